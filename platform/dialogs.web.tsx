import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConfirmOptions, DialogButton, Dialogs } from './dialogs.types';

// react-native-web's Alert does nothing, so the browser build draws its own boxes in the page.

type OpenDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  /** Set for a box that Escape or a press outside it closes, as the phone's cancelable ones. */
  onDismiss?: () => void;
};

let openDialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: OpenDialog[]): void {
  openDialogs = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function openDialog(dialog: Omit<OpenDialog, 'id'>): void {
  publish([...openDialogs, { ...dialog, id: nextId++ }]);
}

export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  openDialog({ title, message, buttons: given });
}

export function showConfirm({
  title,
  message,
  cancelText,
  confirmText,
}: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    openDialog({
      title,
      message,
      buttons: [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, onPress: () => resolve(true) },
      ],
      // answered as "Cancel", as the phone's box is when it is dismissed
      onDismiss: () => resolve(false),
    });
  });
}

function close(dialog: OpenDialog): void {
  publish(openDialogs.filter((open) => open.id !== dialog.id));
}

function press(dialog: OpenDialog, button: DialogButton): void {
  close(dialog);
  button.onPress?.();
}

function dismiss(dialog: OpenDialog): void {
  if (!dialog.onDismiss) return;
  close(dialog);
  dialog.onDismiss();
}

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The elements inside `box` that Tab moves between. */
function focusableIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      !element.hasAttribute('disabled') && element.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * While a box is open the keyboard stays inside it: focus moves to its first button, Tab and
 * Shift+Tab go round its buttons, Escape dismisses it where that is allowed; when the last box
 * closes, focus goes back to where it was.
 */
function useDialogKeyboard(dialog: OpenDialog | undefined, box: RefObject<View | null>) {
  const focusedBefore = useRef<Element | null>(null);
  const isOpen = dialog !== undefined;

  useEffect(() => {
    // drawn without a browser (the component tests) there is no keyboard to follow
    if (!isOpen || typeof document === 'undefined') return;
    focusedBefore.current = document.activeElement;
    return () => {
      const before = focusedBefore.current;
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [isOpen]);

  useEffect(() => {
    if (!dialog || typeof document === 'undefined') return;
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    focusableIn(element)[0]?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss(dialog);
        return;
      }
      if (event.key !== 'Tab') return;
      const focusable = focusableIn(element);
      if (focusable.length === 0) {
        event.preventDefault();
        return;
      }
      const index = focusable.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      // from outside the box, or past either end, focus wraps round inside it
      const next = index === -1 ? 0 : (index + step + focusable.length) % focusable.length;
      event.preventDefault();
      focusable[next].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [dialog, box]);
}

/** Draws the newest open box over the page. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, () => openDialogs);
  const dialog = open[open.length - 1];
  const box = useRef<View>(null);
  useDialogKeyboard(dialog, box);
  if (!dialog) return null;
  return (
    <View style={styles.veil}>
      {/* a press outside the box lands here, behind it */}
      <Pressable
        testID="dialog-outside"
        aria-hidden
        tabIndex={-1}
        style={StyleSheet.absoluteFill}
        onPress={() => dismiss(dialog)}
      />
      <View ref={box} role="alertdialog" aria-modal aria-label={dialog.title} style={styles.box}>
        <Text role="heading" style={styles.title}>
          {dialog.title}
        </Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}:${button.text}`}
              role="button"
              style={styles.button}
              onPress={() => press(dialog, button)}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.warn]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

export const dialogs = { showAlert, showConfirm, DialogHost } satisfies Dialogs;

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { width: '100%', maxWidth: 340, backgroundColor: '#fff', borderRadius: 8, padding: 20 },
  title: { fontSize: 18, fontWeight: '600', color: '#000' },
  message: { marginTop: 10, fontSize: 15, color: '#333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#00796b' },
  warn: { color: '#d32f2f' },
});
