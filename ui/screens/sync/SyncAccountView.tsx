import { Icon } from '../../kit/Icon';
import { StyleSheet, Switch, View } from 'react-native';

import type { AccountUser } from '../../../core/sync/authStore';
import { TextBold, TextMedium, TextNormal } from '../../kit/TextView';
import { useAppTheme } from '../../theme/themeContext';
import { ActionButton, Card, DetailRow, InfoRow, SectionTitle } from './SyncParts';
import {
  accountBadgeLetter,
  accountName,
  LISTED_CLOUD_MAILBOXES,
  moreMailboxesText,
  signInMethodLabel,
  verificationTimeText,
  type IconName,
} from './syncScreenRules';
import { SyncCounters, SyncStatusCard } from './SyncStatusCard';
import type { SyncScreenState } from './useSyncScreen';

const SYNCED_DATA: { icon: IconName; title: string; description: string; positive?: boolean }[] = [
  {
    icon: 'checkmark-circle',
    title: 'Mailbox accounts',
    description: 'Address, username, provider and access credentials',
    positive: true,
  },
  {
    icon: 'phone-portrait-outline',
    title: 'Messages stay on this device',
    description: 'Email contents and read state are not uploaded',
  },
  {
    icon: 'flash-outline',
    title: 'Realtime updates',
    description: 'Changes sync automatically while you are signed in',
  },
];

function AccountCard({ user }: { user: AccountUser }) {
  const theme = useAppTheme();
  return (
    <Card style={styles.account}>
      <View style={[styles.badge, { backgroundColor: theme.main }]}>
        <TextBold size={20} color="#fff">
          {accountBadgeLetter(user.email)}
        </TextBold>
      </View>
      <View style={styles.accountText}>
        <TextBold size={16} color={theme.text} numberOfLines={1}>
          {accountName(user.displayName)}
        </TextBold>
        {user.email ? (
          <TextNormal size={13} color={theme.textDisable} numberOfLines={1}>
            {user.email}
          </TextNormal>
        ) : null}
        <View style={[styles.method, { borderColor: theme.main }]}>
          <TextMedium size={11} color={theme.main}>
            {signInMethodLabel(user)}
          </TextMedium>
        </View>
      </View>
    </Card>
  );
}

function CloudMailboxes({ syncedEmails }: { syncedEmails: string[] }) {
  const theme = useAppTheme();
  if (syncedEmails.length === 0) {
    return (
      <Card style={styles.empty}>
        <Icon name="cloud-upload-outline" size={26} color={theme.textDisable} />
        <TextNormal size={13} color={theme.textDisable}>
          No mailbox confirmed in Firestore yet.
        </TextNormal>
      </Card>
    );
  }
  const more = moreMailboxesText(syncedEmails.length);
  return (
    <Card>
      {syncedEmails.slice(0, LISTED_CLOUD_MAILBOXES).map((address) => (
        <View key={address} style={styles.mailbox}>
          <Icon name="cloud-done" size={18} color={theme.main} />
          <TextMedium size={14} color={theme.text} numberOfLines={1} style={styles.address}>
            {address}
          </TextMedium>
          <TextNormal size={12} color={theme.main}>
            Verified
          </TextNormal>
        </View>
      ))}
      {more ? (
        <TextNormal size={13} color={theme.textDisable} style={styles.more}>
          {more}
        </TextNormal>
      ) : null}
    </Card>
  );
}

type ShareSectionProps = Pick<
  SyncScreenState,
  | 'currentMailbox'
  | 'includeAccessToken'
  | 'setIncludeAccessToken'
  | 'onCreateShare'
  | 'onOpenScanner'
>;

function ShareSection({
  currentMailbox,
  includeAccessToken,
  setIncludeAccessToken,
  onCreateShare,
  onOpenScanner,
}: ShareSectionProps) {
  const theme = useAppTheme();
  return (
    <>
      <Card style={styles.share}>
        <Icon name="qr-code-outline" size={28} color={theme.main} />
        <View style={styles.shareText}>
          <TextMedium size={14} color={theme.text} numberOfLines={1}>
            {currentMailbox?.email ?? 'No mailbox selected'}
          </TextMedium>
          <TextNormal size={12} color={theme.textDisable}>
            Creates a one-use code that expires after 10 minutes.
          </TextNormal>
        </View>
      </Card>
      <View style={styles.include}>
        <Icon
          name="key-outline"
          size={20}
          color={includeAccessToken ? theme.main : theme.textDisable}
        />
        <View style={styles.shareText}>
          <TextMedium size={14} color={theme.text}>
            Include access token
          </TextMedium>
          <TextNormal size={12} color={theme.textDisable}>
            {includeAccessToken
              ? 'Receiver can open and refresh this mailbox inbox.'
              : 'Receiver gets the address only and cannot load its inbox.'}
          </TextNormal>
        </View>
        <Switch
          value={includeAccessToken}
          onValueChange={setIncludeAccessToken}
          aria-label="Include access token"
          trackColor={{ true: theme.main, false: theme.border }}
        />
      </View>
      {includeAccessToken ? (
        <TextNormal size={12} color={theme.textWarn}>
          Anyone who claims this one-time code can access this mailbox inbox.
        </TextNormal>
      ) : null}
      <View style={styles.pair}>
        <ActionButton
          label="Create QR"
          icon="qr-code-outline"
          onPress={() => void onCreateShare()}
          disabled={!currentMailbox}
          style={styles.half}
        />
        <ActionButton
          label="Scan QR"
          icon="scan-outline"
          look="outline"
          onPress={() => void onOpenScanner()}
          style={styles.half}
        />
      </View>
    </>
  );
}

/** The signed-in Sync tab: the account, the sync's state, sharing and the account details. */
export function SyncAccountView(props: SyncScreenState & { user: AccountUser }) {
  const { user, busy, offline, status, syncError, syncedEmails, localEmails, lastSyncedAt } = props;
  return (
    <View style={styles.page}>
      <AccountCard user={user} />
      <SyncStatusCard
        offline={offline}
        status={status}
        error={syncError}
        lastSyncedAt={lastSyncedAt}
      />
      <SyncCounters localEmails={localEmails} syncedEmails={syncedEmails} />
      <ActionButton
        label="Sync now"
        icon="sync-outline"
        onPress={() => void props.onSyncNow()}
        disabled={status === 'syncing' || offline}
      />

      <SectionTitle>Cloud mailboxes</SectionTitle>
      <CloudMailboxes syncedEmails={syncedEmails} />

      <SectionTitle>What gets synced</SectionTitle>
      <Card>
        {SYNCED_DATA.map((row) => (
          <InfoRow key={row.title} {...row} />
        ))}
      </Card>

      <SectionTitle>Share current mailbox</SectionTitle>
      <ShareSection {...props} />

      <SectionTitle>Account details</SectionTitle>
      <View>
        <DetailRow label="Signed in with" value={signInMethodLabel(user)} />
        <DetailRow label="Last cloud verification" value={verificationTimeText(lastSyncedAt)} />
        <DetailRow label="Connection" value={offline ? 'Offline' : 'Online'} />
      </View>

      <ActionButton
        label="Sign out"
        icon="log-out-outline"
        look="warn"
        onPress={() => void props.onSignOut()}
        disabled={busy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, gap: 12 },
  account: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accountText: { flex: 1, gap: 3, alignItems: 'flex-start' },
  method: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  empty: { alignItems: 'center', gap: 8 },
  mailbox: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  address: { flex: 1 },
  more: { paddingTop: 6 },
  share: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  shareText: { flex: 1, gap: 2 },
  include: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
