import { Icon } from '../../kit/Icon';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { useTranslation } from '../../../core/i18n/i18nStore';
import { mailboxCreatedTime } from '../../../core/mailbox/mailboxRules';
import type { Mailbox } from '../../../core/records/mailRecords';
import { PushMessageSuccess, useAppStore } from '../../../core/storage/appStore';
import { useSyncStore } from '../../../core/sync/syncStore';
import { DirectionalIcon } from '../../kit/DirectionalIcon';
import { TextNormal } from '../../kit/TextView';
import { useRelativeTime } from '../../kit/useRelativeTime';
import { useAppTheme } from '../../theme/themeContext';
import { mailboxFont, mainColor } from './mailboxLook';
import type { MailboxSection } from './useMailboxController';

const OTHER_MAILBOX_COLOR = '#9e9e9e';

export type AccountScreenProps = {
  /** The controller's copy of the mailbox list. */
  emails: Mailbox[];
  setSection: (section: MailboxSection) => void;
};

/**
 * Makes a kept mailbox current and returns to its card. Another mailbox than the current one
 * shows as being checked until the controller's readiness check answers.
 */
export function switchToMailbox(
  mailbox: Mailbox,
  setSection: (section: MailboxSection) => void,
  successText: string,
): void {
  if (!mailbox.email) return;
  const { email: current, setEmail } = useAppStore.getState();
  const changed = mailbox.email !== current?.email;
  setEmail(changed ? { ...mailbox, ready: false, checking: true } : mailbox);
  setSection('mailbox');
  if (changed) PushMessageSuccess(successText);
}

type AccountRowProps = {
  item: Mailbox;
  isCurrent: boolean;
  synced: boolean;
  language: string;
  onSwitch: (mailbox: Mailbox) => void;
};

/** One kept mailbox; it draws again only when its record, its marks or the language change. */
const AccountRow = memo(function AccountRow({
  item,
  isCurrent,
  synced,
  language,
  onSwitch,
}: AccountRowProps) {
  const { T } = useTranslation();
  const theme = useAppTheme();
  const age = useRelativeTime(mailboxCreatedTime(item) ?? Number.NaN, language);
  return (
    <Pressable
      role="radio"
      aria-checked={isCurrent}
      onPress={() => onSwitch(item)}
      style={[styles.row, { borderBottomColor: theme.border }]}
    >
      <View
        testID={isCurrent ? 'current-mailbox-mark' : undefined}
        style={[styles.mark, { backgroundColor: isCurrent ? mainColor : OTHER_MAILBOX_COLOR }]}
      >
        <Icon name="mail" size={18} color="#fff" />
      </View>
      <View style={styles.middle}>
        <View style={styles.addressLine}>
          <TextNormal
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[mailboxFont('Medium', 15, theme.text), styles.address]}
          >
            {item.email}
          </TextNormal>
          {synced ? (
            <Icon
              name="cloud-done"
              size={16}
              color={mainColor}
              accessible
              accessibilityLabel={T('Synced to cloud')}
              role="img"
            />
          ) : null}
        </View>
        <TextNormal style={mailboxFont('Regular', 12, theme.textDisable)}>
          {`${item.messages?.length ?? 0} ${T('messages')} - ${age}`}
        </TextNormal>
      </View>
      <DirectionalIcon name="chevron-forward" size={18} color={theme.textDisable} />
    </Pressable>
  );
});

function accountKey(item: Mailbox, index: number): string {
  return `${index}:${item.email}`;
}

/** The "Accounts" section: every kept mailbox, the current one marked; a press switches. */
export function AccountScreen({ emails, setSection }: AccountScreenProps) {
  const { T, language } = useTranslation();
  const currentAddress = useAppStore((state) => state.email?.email);
  const syncedEmails = useSyncStore((state) => state.syncedEmails);
  const onSwitch = useCallback(
    (mailbox: Mailbox) => switchToMailbox(mailbox, setSection, T('Mailbox switched successfully')),
    [setSection, T],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Mailbox>) => (
      <AccountRow
        item={item}
        isCurrent={item.email === currentAddress}
        synced={syncedEmails.includes(item.email)}
        language={language}
        onSwitch={onSwitch}
      />
    ),
    [currentAddress, syncedEmails, language, onSwitch],
  );

  return (
    <FlatList role="radiogroup" data={emails} keyExtractor={accountKey} renderItem={renderItem} />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  mark: {
    width: 36,
    height: 36,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: 3 },
  addressLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  address: { flexShrink: 1 },
});
