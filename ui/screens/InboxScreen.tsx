import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { formatRelativeTime } from '../../core/i18n/dateFormatter';
import { useTranslation } from '../../core/i18n/i18nStore';
import { messageKeyOf } from '../../core/mail/messageView';
import type { MessageItem } from '../../core/mail/types';
import { useAppStore } from '../../core/storage/appStore';
import { EmptyInboxPicture } from '../../src/assets/images/EmptyInboxPicture';
import { TextNormal } from '../kit/TextView';
import { useAppTheme } from '../shell/AppThemeProvider';
import { mailboxFont, mainColor } from './mailboxLook';
import { detailScreenHref } from './routeReferences';

export type InboxScreenProps = {
  /** A polling pass or a recovery is under way. */
  busy: boolean;
  /** Starts one polling pass. */
  onReload: () => Promise<void> | void;
};

function initialOf(from: unknown): string {
  return typeof from === 'string' ? from.charAt(0).toUpperCase() : '';
}

/**
 * The rows' keys: each message's id, so that a row keeps its place when new mail arrives above
 * it. A list may hold an id twice (or none): later ones count up, as "id#2".
 */
export function inboxRowKeys(items: readonly MessageItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = messageKeyOf(item) ?? '';
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}#${count}`;
  });
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The "Inbox" section: the current mailbox's messages, the item seen last first. */
export function InboxScreen({ busy, onReload }: InboxScreenProps) {
  const { T, language } = useTranslation();
  const theme = useAppTheme();
  const router = useRouter();
  const email = useAppStore((state) => state.email);
  // The kept order is the order first seen: reversed, the item seen last comes first.
  const shown = [...(email?.messages ?? [])].reverse();
  const rowKeys = inboxRowKeys(shown);

  const open = (message: MessageItem) => {
    const address = useAppStore.getState().email?.email;
    const key = messageKeyOf(message);
    // the route names the message; the message view reads the records from the stores
    if (address && key) router.push(detailScreenHref(address, key));
  };

  return (
    <View style={styles.page}>
      <FlatList
        data={shown}
        keyExtractor={(_item, index) => rowKeys[index]}
        extraData={language}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Pressable
            role="button"
            onPress={() => open(item)}
            style={[styles.row, { borderBottomColor: theme.border }]}
          >
            <View style={styles.badge}>
              <TextNormal style={mailboxFont('Bold', 18, '#fff')}>
                {initialOf(item.from)}
              </TextNormal>
            </View>
            <View style={styles.middle}>
              <TextNormal numberOfLines={1} style={mailboxFont('Medium', 15, theme.text)}>
                {textOf(item.from)}
              </TextNormal>
              <TextNormal numberOfLines={1} style={mailboxFont('Regular', 13, theme.textDisable)}>
                {textOf(item.subject)}
              </TextNormal>
            </View>
            <View style={styles.right}>
              <TextNormal style={mailboxFont('Regular', 11, theme.textDisable)}>
                {formatRelativeTime(item.createdAt)}
              </TextNormal>
              {item.viewed ? null : (
                <View style={styles.unread}>
                  <TextNormal style={mailboxFont('Medium', 10, '#fff')}>{T('unread')}</TextNormal>
                </View>
              )}
            </View>
          </Pressable>
        )}
        ListEmptyComponent={
          <View style={styles.empty}>
            <EmptyInboxPicture size={150} color={mainColor} />
            <TextNormal style={mailboxFont('Medium', 15, theme.textDisable)}>
              {T('Empty inbox')}
            </TextNormal>
          </View>
        }
      />
      <View style={[styles.bar, { borderTopColor: theme.border }]}>
        {!email?.ready ? (
          <View style={[styles.action, styles.dimmed]} aria-disabled>
            <Ionicons name="alert-circle-outline" size={18} color="#fff" />
            <TextNormal style={mailboxFont('Bold', 14, '#fff')}>
              {T('The mailbox is not ready')}
            </TextNormal>
          </View>
        ) : busy ? (
          <View style={[styles.action, styles.dimmed]} aria-busy>
            <ActivityIndicator size="small" color="#fff" />
            <TextNormal style={mailboxFont('Bold', 14, '#fff')}>
              {T('Checking inbox...')}
            </TextNormal>
          </View>
        ) : (
          <Pressable role="button" onPress={() => void onReload()} style={styles.action}>
            <Ionicons name="refresh-outline" size={18} color="#fff" />
            <TextNormal style={mailboxFont('Bold', 14, '#fff')}>{T('Check inbox now')}</TextNormal>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: 4 },
  // a red dark enough for its small white text (5:1)
  unread: { backgroundColor: '#d32f2f', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  empty: { alignItems: 'center', paddingTop: 48, gap: 12 },
  bar: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    borderRadius: 10,
    backgroundColor: mainColor,
  },
  dimmed: { opacity: 0.5 },
});
