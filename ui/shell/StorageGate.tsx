import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { T } from '../../core/i18n/i18nStore';
import { updateService } from '../../platform/updates';
import { TextBold, TextNormal } from '../kit/TextView';
import { TouchView } from '../kit/TouchView';
import { useAppTheme } from '../theme/themeContext';
import { kvStorageOpening, kvStorageProblem, type KvStorageProblem } from './startStorage';

/** The gate's texts, in the interface language. */
function gateTexts(problem: KvStorageProblem): { title: string; text: string; button: string } {
  if (problem === 'heldElsewhere') {
    return {
      title: T('Quillbox is open in another tab'),
      text: T(
        'This browser cannot share Quillbox between tabs. Close it in the other tab, then continue here.',
      ),
      button: T('Continue in this tab'),
    };
  }
  return {
    title: T('Quillbox cannot keep your addresses here'),
    text: T(
      'Quillbox could not open its storage, so an address made now would be lost. Nothing was created. A private window or blocked site data can cause this.',
    ),
    button: T('Open Quillbox again'),
  };
}

/**
 * A tab without the database draws no screen: a list shown here could drift from the stored
 * one, and a mailbox made here would vanish with its only credential. That is a tab whose
 * database another tab holds, in a browser that cannot share one between tabs, or a start whose
 * database could not be opened at all. It says why and offers a new start (which opens the
 * database if it can now, or says the same again).
 */
export function StorageGate({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const problem = useStorageProblem();
  if (!problem) return children;
  const texts = gateTexts(problem);
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]}>
      <TextBold role="heading" style={[styles.title, { color: theme.text }]}>
        {texts.title}
      </TextBold>
      <TextNormal style={[styles.text, { color: theme.textDescription }]}>{texts.text}</TextNormal>
      <TouchView
        role="button"
        style={[styles.button, { backgroundColor: theme.main }]}
        onPress={() => void updateService.reload()}
      >
        <TextBold style={styles.buttonText}>{texts.button}</TextBold>
      </TouchView>
    </View>
  );
}

/**
 * Why the store has no database, drawn again when the opening ends: the screens may be drawn
 * before it has failed (the stored language and app state are read from the copy beside the
 * database without waiting for it), and they must not stay.
 */
function useStorageProblem(): KvStorageProblem | null {
  const [problem, setProblem] = useState(kvStorageProblem);
  useEffect(() => {
    let mounted = true;
    void kvStorageOpening()?.then(() => {
      if (mounted) setProblem(kvStorageProblem());
    });
    return () => {
      mounted = false;
    };
  }, []);
  return problem;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, textAlign: 'center' },
  text: { marginTop: 12, fontSize: 15, lineHeight: 22, textAlign: 'center', maxWidth: 420 },
  button: { marginTop: 24, paddingVertical: 12, paddingHorizontal: 24, borderRadius: 8 },
  buttonText: { color: '#fff', fontSize: 15 },
});
