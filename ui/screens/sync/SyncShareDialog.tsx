import { Icon } from '../../kit/Icon';
import { ScrollView, StyleSheet, View } from 'react-native';

import { QrCode } from '../../../platform/qrCode';
import { TextBold, TextMedium, TextNormal } from '../../kit/TextView';
import { useAppTheme } from '../../theme/themeContext';
import { ActionButton } from './SyncParts';
import { shareExpiryText } from './syncScreenRules';
import { useCloseOnBack } from './useCloseOnBack';

export const SHARE_QR_SIZE = 220;

type ShareDialogProps = {
  link: string;
  expiresAt: number | null;
  includesAccessToken: boolean;
  onCopy: () => void;
  onClose: () => void;
};

/** The one-time sharing link as a QR code, over the whole Sync tab while a link is kept. */
export function SyncShareDialog({
  link,
  expiresAt,
  includesAccessToken,
  onCopy,
  onClose,
}: ShareDialogProps) {
  const theme = useAppTheme();
  useCloseOnBack(true, onClose);
  return (
    <View
      testID="share-dialog"
      role="dialog"
      aria-modal
      aria-label="Share mailbox"
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.background }]}
    >
      <ScrollView contentContainerStyle={styles.page}>
        <TextBold role="heading" size={20} color={theme.text}>
          Share mailbox
        </TextBold>
        <TextNormal size={14} color={theme.textDisable} style={styles.centred}>
          Scan on another signed-in device. This code can only be claimed once.
        </TextNormal>
        <View style={[styles.tag, { borderColor: theme.main }]}>
          <Icon name={includesAccessToken ? 'key' : 'key-outline'} size={16} color={theme.main} />
          <TextMedium size={13} color={theme.main}>
            {includesAccessToken ? 'Inbox access included' : 'Address only — no inbox access'}
          </TextMedium>
        </View>
        {/* white in both themes, so that every scanner reads it */}
        <View style={styles.panel}>
          <QrCode value={link} size={SHARE_QR_SIZE} />
        </View>
        <TextMedium size={15} color={theme.text}>
          {`Expires at ${shareExpiryText(expiresAt)}`}
        </TextMedium>
        <View style={styles.buttons}>
          <ActionButton
            label="Copy code"
            icon="copy-outline"
            onPress={onCopy}
            style={styles.button}
          />
          <ActionButton label="Close" look="outline" onPress={onClose} style={styles.button} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  panel: { backgroundColor: '#fff', padding: 16, borderRadius: 12 },
  buttons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  button: { flex: 1 },
});
