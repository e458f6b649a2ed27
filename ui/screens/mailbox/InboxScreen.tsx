import { Icon } from '../../kit/Icon';
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  VirtualizedList,
  type ListRenderItemInfo,
} from 'react-native';

import { useTranslation } from '../../../core/i18n/i18nStore';
import { messageKeyOf } from '../../../core/message/messageView';
import type { MessageItem } from '../../../core/records/mailRecords';
import { useAppStore } from '../../../core/storage/appStore';
import { EmptyInboxPicture } from '../../../src/assets/images/EmptyInboxPicture';
import { TextNormal } from '../../kit/TextView';
import { useRelativeTime } from '../../kit/useRelativeTime';
import { useAppTheme } from '../../theme/themeContext';
import { mailboxFont, mainColor } from './mailboxLook';
import { detailScreenHref } from '../routeReferences';
import { useMailboxBusy, type MailboxBusySource } from './useMailboxController';
import { VerificationBadge } from '../message/VerificationBadge';

export type InboxScreenProps = {
  /** Tells whether a polling pass or a recovery is under way; only the check button reads it. */
  busySource: MailboxBusySource;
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

type InboxRowProps = {
  item: MessageItem;
  language: string;
  onOpen: (message: MessageItem) => void;
};

/**
 * Whether a row would draw the same: the same language and press action, and an item equal in
 * what the row shows (a copy read back from storage, or one marked `loaded`, draws the same).
 */
function sameRow(before: InboxRowProps, after: InboxRowProps): boolean {
  if (before.language !== after.language || before.onOpen !== after.onOpen) return false;
  const [was, is] = [before.item, after.item];
  return (
    was === is ||
    (was.from === is.from &&
      was.subject === is.subject &&
      was.createdAt === is.createdAt &&
      Boolean(was.viewed) === Boolean(is.viewed))
  );
}

type RowAgeProps = { createdAt: MessageItem['createdAt']; language: string; color: string };

/**
 * A row's age, following the clock on its own: once a minute the ages on screen change
 * together, and only these texts draw again, not the rows around them.
 */
const RowAge = memo(function RowAge({ createdAt, language, color }: RowAgeProps) {
  const age = useRelativeTime(createdAt, language);
  return <TextNormal style={mailboxFont('Regular', 11, color)}>{age}</TextNormal>;
});

/** One message row; it draws again only when what it shows, or the theme, changes. */
const InboxRow = memo(function InboxRow({ item, language, onOpen }: InboxRowProps) {
  const { T } = useTranslation();
  const theme = useAppTheme();
  return (
    <Pressable
      role="button"
      onPress={() => onOpen(item)}
      style={[styles.row, { borderBottomColor: theme.border }]}
    >
      <View style={styles.badge}>
        <TextNormal style={mailboxFont('Bold', 18, '#fff')}>{initialOf(item.from)}</TextNormal>
      </View>
      <View style={styles.middle}>
        <TextNormal numberOfLines={1} style={mailboxFont('Medium', 15, theme.text)}>
          {textOf(item.from)}
        </TextNormal>
        <TextNormal numberOfLines={1} style={mailboxFont('Regular', 13, theme.textDisable)}>
          {textOf(item.subject)}
        </TextNormal>
        <VerificationBadge item={item} />
      </View>
      <View style={styles.right}>
        <RowAge createdAt={item.createdAt} language={language} color={theme.textDisable} />
        {item.viewed ? null : (
          <View style={styles.unread}>
            <TextNormal style={mailboxFont('Medium', 10, '#fff')}>{T('unread')}</TextNormal>
          </View>
        )}
      </View>
    </Pressable>
  );
}, sameRow);

type Router = ReturnType<typeof useRouter>;

function openMessage(router: Router, message: MessageItem): void {
  const address = useAppStore.getState().email?.email;
  const key = messageKeyOf(message);
  // the route names the message; the message view reads the records from the stores
  if (address && key) router.push(detailScreenHref(address, key));
}

const NO_MESSAGES: readonly MessageItem[] = [];

/** How many screens of rows the list keeps rendered, the visible one in the middle. */
const INBOX_WINDOW_SIZE = 5;

const keptCount = (kept: readonly MessageItem[]) => kept.length;

/** The kept order is the order first seen: the list shows it reversed, the item seen last first. */
const newestFirst = (kept: readonly MessageItem[], index: number) => kept[kept.length - 1 - index];

/**
 * The message list. It reads the kept messages itself and hands the list component the kept
 * array as it is stored, read from its end: new mail only appends to that array, so the kept
 * items keep their places in it, and nothing above the list holds the array. The busy flag is
 * none of its inputs: a pass that finds nothing leaves it.
 */
const InboxList = memo(function InboxList() {
  const messages = useAppStore((state) => state.email?.messages ?? NO_MESSAGES);
  const { T, language } = useTranslation();
  const theme = useAppTheme();
  const router = useRouter();
  const rowKeys = useMemo(() => inboxRowKeys([...messages].reverse()), [messages]);
  const onOpen = useCallback((message: MessageItem) => openMessage(router, message), [router]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MessageItem>) => (
      <InboxRow item={item} language={language} onOpen={onOpen} />
    ),
    [language, onOpen],
  );
  const empty = useMemo(
    () => (
      <View style={styles.empty}>
        <EmptyInboxPicture size={150} color={mainColor} />
        <TextNormal style={mailboxFont('Medium', 15, theme.textDisable)}>
          {T('Empty inbox')}
        </TextNormal>
      </View>
    ),
    [T, theme.textDisable],
  );
  return (
    <VirtualizedList<MessageItem>
      data={messages}
      getItemCount={keptCount}
      getItem={newestFirst}
      keyExtractor={(_item, index) => rowKeys[index]}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      ListEmptyComponent={empty}
      // Every drawing of the list draws each rendered cell's wrapper again (new mail moves every
      // row down), so it keeps rows for two screens around the visible one, not ten.
      windowSize={INBOX_WINDOW_SIZE}
    />
  );
});

/** The check button's icon; it stays as it is while the button's state changes. */
const CheckIcon = memo(function CheckIcon({ ready }: { ready: boolean }) {
  return <Icon name={ready ? 'refresh-outline' : 'alert-circle-outline'} size={18} color="#fff" />;
});

type CheckButtonProps = { busySource: MailboxBusySource; onReload: () => Promise<void> | void };

/**
 * The manual check, or why it cannot be pressed now. It alone reads the busy flag, so a polling
 * pass's start and end draw this button and nothing around it; its elements stay the same in
 * every state and only their texts, visibility and flags change.
 */
const CheckButton = memo(function CheckButton({ busySource, onReload }: CheckButtonProps) {
  const busy = useMailboxBusy(busySource);
  const ready = useAppStore((state) => Boolean(state.email?.ready));
  const { T } = useTranslation();
  const pressable = ready && !busy;
  const checking = ready && busy;
  const label = !ready
    ? T('The mailbox is not ready')
    : busy
      ? T('Checking inbox...')
      : T('Check inbox now');
  return (
    <Pressable
      role="button"
      disabled={!pressable}
      aria-disabled={!pressable}
      aria-busy={checking}
      onPress={() => void onReload()}
      style={[styles.action, !pressable && styles.dimmed]}
    >
      <View style={styles.icon}>
        <View style={checking ? styles.iconLayer : styles.hidden}>
          <ActivityIndicator size="small" color="#fff" animating={checking} />
        </View>
        <View style={checking ? styles.hidden : styles.iconLayer}>
          <CheckIcon ready={ready} />
        </View>
      </View>
      <TextNormal style={mailboxFont('Bold', 14, '#fff')}>{label}</TextNormal>
    </Pressable>
  );
});

/** The "Inbox" section: the current mailbox's messages, the item seen last first. */
export const InboxScreen = memo(function InboxScreen({ busySource, onReload }: InboxScreenProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.page}>
      <InboxList />
      <View style={[styles.bar, { borderTopColor: theme.border }]}>
        <CheckButton busySource={busySource} onReload={onReload} />
      </View>
    </View>
  );
});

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
  icon: { width: 20, height: 20 },
  iconLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { display: 'none' },
});
