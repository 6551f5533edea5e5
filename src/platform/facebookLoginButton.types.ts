/** How a press on the Facebook login button ended. */
export interface FacebookLoginOutcome {
  /** The login went through; false when it was cancelled or failed. */
  finished: boolean;
}

export interface FacebookLoginButtonProps {
  /** The app's Facebook client id from the service keys; the browser SDK needs it to start. */
  appId?: string;
  onLoginFinished: (outcome: FacebookLoginOutcome) => void;
}
