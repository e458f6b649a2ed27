import { Icon } from '../kit/Icon';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../core/i18n/i18nStore';
import { useAppStore } from '../../core/storage/appStore';
import { TextNormal } from '../kit/TextView';

export const TOAST_HIDE_MS = 1500;

const SHOWN_TYPES = ['success', 'error', 'loading'];

/** Shows the application state's toast; success and error toasts hide by themselves. */
export function ToastOverlay() {
  const toast = useAppStore((state) => state.toast);
  const { T } = useTranslation();

  useEffect(() => {
    if (!toast.visible || (toast.type !== 'success' && toast.type !== 'error')) return;
    const timer = setTimeout(() => {
      const { toast: current, setToast } = useAppStore.getState();
      // a toast that replaced this one keeps its own time
      if (current === toast) setToast({ ...toast, visible: false });
    }, TOAST_HIDE_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast.visible || !SHOWN_TYPES.includes(toast.type)) return null;

  const message = toast.type === 'loading' && !toast.message ? T('Processing...') : toast.message;
  return (
    <View style={styles.veil}>
      <View role="alert" accessible style={styles.box}>
        {toast.type === 'loading' ? (
          <ActivityIndicator size="large" color="#fff" />
        ) : (
          <Icon
            name={toast.type === 'error' ? 'alert-circle-outline' : 'checkmark-circle-outline'}
            size={40}
            color="#fff"
          />
        )}
        {message ? (
          <TextNormal color="rgba(255,255,255,0.9)" style={styles.message}>
            {message}
          </TextNormal>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    minWidth: 180,
    maxWidth: '80%',
    borderRadius: 12,
    padding: 18,
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  message: { marginTop: 10, textAlign: 'center' },
});
