/** What actions hand to the banner host's `showNotification`. */
export interface NotificationRequest {
  title: string;
  message: string;
}

export type ShowNotification = (request: NotificationRequest) => void;

export const noNotification: ShowNotification = () => undefined;
