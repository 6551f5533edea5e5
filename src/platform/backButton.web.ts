import type { ConfirmDialog } from './backButton';

// Browsers have no hardware back button to ask about, and react-native-web's BackHandler
// logs an error on every subscription.
export function subscribeBackPress(_handler: () => boolean): () => void {
  return () => undefined;
}

export function exitApp(): void {}

export function showConfirmDialog({ title, message, onConfirm }: ConfirmDialog): void {
  if (window.confirm(`${title}\n\n${message}`)) onConfirm();
}

export type { ConfirmDialog };
