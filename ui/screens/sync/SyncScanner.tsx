import { Icon } from '../../kit/Icon';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../../core/i18n/i18nStore';
import { qrScanner } from '../../../platform/qrScanner';
import { TextMedium, TextNormal } from '../../kit/TextView';
import { useAppTheme } from '../../theme/themeContext';
import { ActionButton } from './SyncParts';
import { useCloseOnBack } from './useCloseOnBack';

export const SCAN_FRAME_SIZE = 250;

type ScannerProps = {
  cameraAvailable: boolean;
  claiming: boolean;
  onScanned: (text: string) => void;
  onClose: () => void;
};

/**
 * Reads a sharing QR code with the camera. Without a camera (a browser on a machine that has
 * none) it says so and takes the pasted link instead, claimed the same way.
 */
export function SyncScanner({ cameraAvailable, claiming, onScanned, onClose }: ScannerProps) {
  const insets = useSafeAreaInsets();
  const { T } = useTranslation();
  useCloseOnBack(true, onClose);
  const { QrCameraView } = qrScanner;
  return (
    <View
      testID="qr-scanner"
      role="dialog"
      aria-modal
      aria-label={T('Scan QR')}
      style={[StyleSheet.absoluteFill, styles.dark]}
    >
      {/* first in reading order, as it stands at the top; drawn over what follows */}
      <Pressable
        role="button"
        aria-label={T('Close scanner')}
        onPress={onClose}
        style={[styles.close, { top: insets.top + 12 }]}
      >
        <Icon name="close" size={28} color="#fff" />
      </Pressable>
      {cameraAvailable ? (
        <>
          <QrCameraView scanning={!claiming} onScanned={onScanned} />
          <View style={styles.veil} pointerEvents="none">
            <View style={styles.frame} />
            <TextMedium size={15} color="#fff" style={styles.hint}>
              Place the QR code inside the frame
            </TextMedium>
          </View>
        </>
      ) : (
        <PastedCode claiming={claiming} onClaim={onScanned} />
      )}
    </View>
  );
}

function PastedCode({ claiming, onClaim }: { claiming: boolean; onClaim: (text: string) => void }) {
  const theme = useAppTheme();
  const { T } = useTranslation();
  const [text, setText] = useState('');
  return (
    <View style={styles.paste}>
      <Icon name="videocam-off-outline" size={40} color="#fff" />
      <TextMedium size={16} color="#fff" style={styles.hint}>
        No camera is available on this device.
      </TextMedium>
      <TextNormal size={14} color="#ddd" style={styles.hint}>
        Paste the sharing code or link instead.
      </TextNormal>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="quillbox://share/…"
        placeholderTextColor={theme.textDescription}
        aria-label={T('Sharing code or link')}
        autoCapitalize="none"
        autoCorrect={false}
        allowFontScaling={false}
        style={[styles.field, { backgroundColor: theme.input, color: theme.text }]}
      />
      <ActionButton
        label="Claim mailbox"
        onPress={() => onClaim(text)}
        disabled={claiming || !text.trim()}
        working={claiming}
        style={styles.claim}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dark: { backgroundColor: '#000' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
  },
  frame: {
    width: SCAN_FRAME_SIZE,
    height: SCAN_FRAME_SIZE,
    borderWidth: 3,
    borderColor: '#fff',
    borderRadius: 16,
    backgroundColor: 'transparent',
  },
  hint: { textAlign: 'center' },
  close: {
    position: 'absolute',
    zIndex: 1,
    end: 16,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  paste: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 14 },
  field: {
    alignSelf: 'stretch',
    borderRadius: 10,
    paddingHorizontal: 14,
    minHeight: 48,
    fontSize: 15,
  },
  claim: { alignSelf: 'stretch' },
});
