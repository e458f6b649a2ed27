import { Alert } from 'react-native';

import type { ConfirmOptions, DialogButton, Dialogs } from './dialogs.types';

export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}

export function showConfirm({
  title,
  message,
  cancelText,
  confirmText,
}: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** The system draws its own boxes on the phone. */
export function DialogHost(): null {
  return null;
}

export const dialogs = { showAlert, showConfirm, DialogHost } satisfies Dialogs;
