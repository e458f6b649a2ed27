import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConfirmOptions, DialogButton, Dialogs } from './dialogs.types';

// react-native-web's Alert does nothing, so the browser build draws its own boxes in the page.

type OpenDialog = { id: number; title: string; message?: string; buttons: DialogButton[] };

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

export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...openDialogs, { id: nextId++, title, message, buttons: given }]);
}

export function showConfirm({
  title,
  message,
  cancelText,
  confirmText,
}: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(title, message, [
      { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
      { text: confirmText, onPress: () => resolve(true) },
    ]);
  });
}

function press(dialog: OpenDialog, button: DialogButton): void {
  publish(openDialogs.filter((open) => open.id !== dialog.id));
  button.onPress?.();
}

/** Draws the newest open box over the page. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, () => openDialogs);
  const dialog = open[open.length - 1];
  if (!dialog) return null;
  return (
    <View style={styles.veil}>
      <View role="alertdialog" aria-modal aria-label={dialog.title} style={styles.box}>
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
