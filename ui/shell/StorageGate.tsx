import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { T } from '../../core/i18n/i18nStore';
import { updateService } from '../../platform/updates';
import { TextBold, TextNormal } from '../kit/TextView';
import { TouchView } from '../kit/TouchView';
import { useAppTheme } from '../theme/themeContext';
import { isKvStorageHeldElsewhere, kvStorageOpening } from './startStorage';

/**
 * In a browser that cannot share one database between tabs, a tab that finds it held by another
 * draws no screen: a list shown here could drift from the stored one, and a mailbox made here
 * could not be stored. It says why and offers to continue here once the other tab is closed (a
 * new start, which opens the database if the other tab let it go, or says the same again).
 */
export function StorageGate({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const heldElsewhere = useHeldElsewhere();
  if (!heldElsewhere) return children;
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]}>
      <TextBold role="heading" style={[styles.title, { color: theme.text }]}>
        {T('Quillbox is open in another tab')}
      </TextBold>
      <TextNormal style={[styles.text, { color: theme.textDescription }]}>
        {T(
          'This browser cannot share Quillbox between tabs. Close it in the other tab, then continue here.',
        )}
      </TextNormal>
      <TouchView
        role="button"
        style={[styles.button, { backgroundColor: theme.main }]}
        onPress={() => void updateService.reload()}
      >
        <TextBold style={styles.buttonText}>{T('Continue in this tab')}</TextBold>
      </TouchView>
    </View>
  );
}

/**
 * Whether the database is held by another tab, drawn again when the opening ends: the screens
 * may be drawn before it has failed (the stored language and app state are read from the copy
 * beside the database without waiting for it), and they must not stay.
 */
function useHeldElsewhere(): boolean {
  const [held, setHeld] = useState(isKvStorageHeldElsewhere);
  useEffect(() => {
    let mounted = true;
    void kvStorageOpening()?.then(() => {
      if (mounted) setHeld(isKvStorageHeldElsewhere());
    });
    return () => {
      mounted = false;
    };
  }, []);
  return held;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, textAlign: 'center' },
  text: { marginTop: 12, fontSize: 15, lineHeight: 22, textAlign: 'center', maxWidth: 420 },
  button: { marginTop: 24, paddingVertical: 12, paddingHorizontal: 24, borderRadius: 8 },
  buttonText: { color: '#fff', fontSize: 15 },
});
