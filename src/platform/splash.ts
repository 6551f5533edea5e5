import * as SplashScreen from 'expo-splash-screen';

/** Keeps the launch splash up until the app hides it; call once, at start. */
export function keepSplashVisible(): void {
  // Rejects only when the splash is already gone, which is no reason to stop the app.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Safe to call any number of times, also after the splash has gone. */
export function hideSplash(): void {
  SplashScreen.hide();
}
