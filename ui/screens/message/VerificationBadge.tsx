import { Icon } from '../../kit/Icon';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../../core/i18n/i18nStore';
import type { MessageItem } from '../../../core/records/mailRecords';
import { TextNormal } from '../../kit/TextView';
import { mailboxFont, mainColor } from '../mailbox/mailboxLook';
import { useVerificationDetector } from './verificationDetector';

/**
 * An inbox row's mark of a one-time code (the code itself) or a confirmation link. The result is
 * kept per message, so a row drawn again does not read the message again.
 */
export function VerificationBadge({ item }: { item: MessageItem }) {
  const { T } = useTranslation();
  const found = useVerificationDetector()?.verificationOfItem(item) ?? null;
  if (!found) return null;
  const label = found.kind === 'code' ? T('Verification code') : T('Verification link');
  return (
    <View style={styles.badge}>
      <Icon
        name={found.kind === 'code' ? 'key-outline' : 'link-outline'}
        size={12}
        color="#fff"
        aria-hidden
      />
      <TextNormal numberOfLines={1} style={mailboxFont('Bold', 12, '#fff')}>
        {found.kind === 'code' ? found.code : label}
      </TextNormal>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 3,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: mainColor,
  },
});
