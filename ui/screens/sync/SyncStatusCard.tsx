import { Icon } from '../../kit/Icon';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SyncStatus } from '../../../core/sync/syncStore';
import { TextBold, TextNormal } from '../../kit/TextView';
import { useAppTheme } from '../../theme/themeContext';
import { pendingCount, statusRow } from './syncScreenRules';

type StatusCardProps = {
  offline: boolean;
  status: SyncStatus;
  error: string | null;
  lastSyncedAt: number | null;
};

/** The state of the cloud sync: offline first, then the sync status. */
export function SyncStatusCard({ offline, status, error, lastSyncedAt }: StatusCardProps) {
  const theme = useAppTheme();
  const row = statusRow(offline, status, error, lastSyncedAt);
  // an error keeps its warning look under the offline row too
  const warn = status === 'error';
  return (
    <View
      testID="sync-status-card"
      accessible
      role="summary"
      aria-label={`${row.title}. ${row.description}`}
      style={[
        styles.card,
        {
          backgroundColor: theme.backgroundView,
          borderColor: warn ? theme.textWarn : theme.border,
        },
      ]}
    >
      <Icon
        testID="sync-status-icon"
        name={row.icon}
        size={28}
        color={warn ? theme.textWarn : theme.main}
      />
      <View style={styles.text}>
        <TextBold size={15} color={theme.text}>
          {row.title}
        </TextBold>
        <TextNormal size={13} color={theme.textDisable}>
          {row.description}
        </TextNormal>
      </View>
      {status === 'syncing' ? (
        <ActivityIndicator testID="sync-status-spinner" color={theme.main} />
      ) : null}
    </View>
  );
}

/** The three counters: on the device, in the cloud, and waiting for the cloud. */
export function SyncCounters({
  localEmails,
  syncedEmails,
}: {
  localEmails: string[];
  syncedEmails: string[];
}) {
  const theme = useAppTheme();
  const pending = pendingCount(localEmails, syncedEmails);
  const tiles = [
    { label: 'On device', count: localEmails.length, warn: false },
    { label: 'In cloud', count: syncedEmails.length, warn: false },
    { label: 'Pending', count: pending, warn: pending > 0 },
  ];
  return (
    <View style={styles.counters}>
      {tiles.map((tile) => (
        <View
          key={tile.label}
          accessible
          aria-label={`${tile.count} ${tile.label}`}
          style={[
            styles.tile,
            { backgroundColor: theme.backgroundView, borderColor: theme.border },
          ]}
        >
          <TextBold size={22} color={tile.warn ? theme.textWarn : theme.text}>
            {String(tile.count)}
          </TextBold>
          <TextNormal size={12} color={theme.textDisable}>
            {tile.label}
          </TextNormal>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
  },
  text: { flex: 1, gap: 2 },
  counters: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    gap: 2,
  },
});
