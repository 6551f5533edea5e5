import { Alert, BackHandler } from 'react-native';

/** `handler` returns true when it has dealt with the press. Returns the unsubscribe function. */
export function subscribeBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}

export interface ConfirmDialog {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  onConfirm: () => void;
}

/** A dialog that only its buttons close: a tap outside does not dismiss it. */
export function showConfirmDialog({
  title,
  message,
  cancelText,
  confirmText,
  onConfirm,
}: ConfirmDialog): void {
  Alert.alert(
    title,
    message,
    [
      { text: cancelText, style: 'cancel' },
      { text: confirmText, onPress: onConfirm },
    ],
    { cancelable: false },
  );
}
