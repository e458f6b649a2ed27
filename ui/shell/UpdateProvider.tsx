import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../core/i18n/i18nStore';
import { updateService } from '../../platform/updates';
import type { UpdateService } from '../../platform/updates.types';
import { TextBold, TextNormal } from '../kit/TextView';
import { TouchView } from '../kit/TouchView';
import { useAppTheme } from '../theme/themeContext';
import { useUpdatePrompt, type UpdatePhase } from './useUpdatePrompt';

type Translate = (text: string) => string;

function dialogTexts(phase: UpdatePhase, T: Translate): { title: string; text: string } {
  switch (phase) {
    case 'available':
      return {
        title: T('New update available'),
        text: T('A newer version is available. Update now to use the latest changes.'),
      };
    case 'downloading':
      return {
        title: T('New update available'),
        text: T('Downloading update. Please keep the app open.'),
      };
    case 'ready':
      return { title: T('Update ready'), text: T('Restarting app to apply the update.') };
    case 'error':
      return {
        title: T('Update failed'),
        text: T('Could not download the update. You can continue using the current version.'),
      };
  }
}

/** Checks once per start for an over-the-air update and offers it in a dialog over every screen. */
export function UpdateProvider({
  children,
  service = updateService,
}: {
  children?: ReactNode;
  service?: UpdateService;
}) {
  const prompt = useUpdatePrompt(service);
  const theme = useAppTheme();
  const { T } = useTranslation();
  const { title, text } = dialogTexts(prompt.phase, T);
  const percent = Math.round(prompt.progress * 100);

  const button = (label: string, onPress: () => void, primary: boolean) => (
    <TouchView
      role="button"
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: primary ? theme.main : withAlpha(theme.text, 0.08) },
      ]}
    >
      <TextBold color={primary ? theme.reverse : theme.text}>{label}</TextBold>
    </TouchView>
  );

  return (
    <>
      {children}
      <Modal
        transparent
        animationType="fade"
        visible={prompt.dialogVisible}
        onRequestClose={prompt.onBack}
      >
        <View style={styles.backdrop}>
          <View role="dialog" style={[styles.card, { backgroundColor: theme.background }]}>
            <TextBold size={17} color={theme.text} style={styles.title}>
              {title}
            </TextBold>
            <TextNormal color={theme.textDisable} style={styles.text}>
              {text}
            </TextNormal>
            {prompt.phase !== 'available' ? (
              <View
                accessible
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={percent}
                style={[styles.track, { backgroundColor: withAlpha(theme.text, 0.12) }]}
              >
                <View
                  style={[styles.fill, { width: `${percent}%`, backgroundColor: theme.main }]}
                />
              </View>
            ) : null}
            {prompt.phase === 'available' ? (
              <View style={styles.buttons}>
                {button(T('Later'), prompt.onLater, false)}
                {button(T('Update now'), prompt.onUpdateNow, true)}
              </View>
            ) : null}
            {prompt.phase === 'error' ? (
              <View style={styles.buttons}>{button(T('Close'), prompt.onCloseError, true)}</View>
            ) : null}
          </View>
        </View>
      </Modal>
    </>
  );
}

/** A "#rgb" or "#rrggbb" colour at the given opacity. */
function withAlpha(colour: string, alpha: number): string {
  const hex = colour.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) return colour;
  const [r, g, b] = [0, 2, 4].map((start) => parseInt(full.slice(start, start + 2), 16));
  return `rgba(${r},${g},${b},${alpha})`;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 16, padding: 20 },
  title: { marginBottom: 8 },
  text: { lineHeight: 20 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 16 },
  fill: { height: 6, borderRadius: 3 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 20 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 10 },
});
