import { failureStatusText } from './http';

/** A banner's two lines; the banner draws its own default for a line left out. */
export interface NotificationRequest {
  title?: string;
  message?: string;
}

export type ShowNotification = (request: NotificationRequest) => void;

export const noNotification: ShowNotification = () => undefined;

/** The title of a failure banner when the failure carries no status text. */
export const FAILURE_TITLE = 'Error';

/**
 * A failed request's status text as a banner title. Network errors and time-outs carry none,
 * and browsers give every HTTP/2 answer an empty one, so those fall back to "Error".
 */
export function failureTitle(failure: unknown): string {
  const statusText = failureStatusText(failure);
  return statusText.trim() === '' ? FAILURE_TITLE : statusText;
}
