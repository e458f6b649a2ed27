import type { ReactElement } from 'react';

export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type ConfirmOptions = {
  title: string;
  message?: string;
  cancelText: string;
  confirmText: string;
};

/** The system's alert and confirmation boxes. */
export type Dialogs = {
  /** a box with a title, an optional message and its buttons ("OK" when none are given) */
  showAlert: (title: string, message?: string, buttons?: DialogButton[]) => void;
  /** true when the confirming button is pressed; false on cancel or when the box is dismissed */
  showConfirm: (options: ConfirmOptions) => Promise<boolean>;
  /** where the boxes are drawn when the platform has none of its own; placed once, above everything */
  DialogHost: () => ReactElement | null;
};
