import { useRouter } from 'expo-router';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { formatRelativeTime } from '../../../core/i18n/dateFormatter';
import { useSupportTranslation } from './useSupportTranslation';
import type { SupportTicket } from '../../../core/support/types';
import { Container } from '../../kit/Container';
import { TextBold, TextNormal } from '../../kit/TextView';
import { useAppTheme } from '../../theme/themeContext';
import { SupportButton } from './SupportButton';
import { SupportHeader } from './SupportHeader';
import { SupportState } from './SupportState';
import { SupportStatusBadge } from './SupportStatusBadge';
import { useSupportHomeScreen } from './useSupportHomeScreen';

/** The support requests of this installation, page by page. */
export function SupportHomeScreen() {
  const router = useRouter();
  const theme = useAppTheme();
  const { ST, language } = useSupportTranslation();
  const state = useSupportHomeScreen();
  const openCreate = () => router.push('/SupportCreateScreen');
  const openTicket = (ticket: SupportTicket) =>
    router.push({ pathname: '/SupportDetailScreen', params: { ticketId: ticket.id } });

  let body;
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={theme.main} />
      </View>
    );
  } else if (!state.online) {
    body = (
      <SupportState
        icon="cloud-offline-outline"
        title={ST("You're offline")}
        description={ST('Connect to the internet and try again.')}
      />
    );
  } else if (state.unavailable) {
    body = (
      <SupportState
        icon="headset-outline"
        title={ST('Support is unavailable')}
        description={ST('This app is not enabled for Support yet.')}
      />
    );
  } else if (state.failed && state.tickets.length === 0) {
    body = (
      <SupportState
        icon="alert-circle-outline"
        title={ST('Something went wrong')}
        description={ST('Connect to the internet and try again.')}
        actionTitle={ST('Try again')}
        onAction={() => void state.load(false)}
      />
    );
  } else if (state.tickets.length === 0) {
    body = (
      <SupportState
        icon="chatbubble-ellipses-outline"
        title={ST('No support requests yet')}
        description={ST('Create a request and continue the conversation here.')}
        actionTitle={ST('New support request')}
        onAction={openCreate}
        primaryAction
      />
    );
  } else {
    body = (
      <FlatList
        data={state.tickets}
        keyExtractor={(ticket) => ticket.id}
        extraData={language}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.newButton}>
            <SupportButton title={ST('New support request')} onPress={openCreate} />
          </View>
        }
        renderItem={({ item }) => <TicketRow ticket={item} onPress={() => openTicket(item)} />}
        onEndReachedThreshold={0.35}
        onEndReached={() => void state.loadMore()}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={() => void state.load(true)}
            tintColor={theme.main}
          />
        }
        ListFooterComponent={
          state.loadingMore ? <ActivityIndicator color={theme.main} style={styles.more} /> : null
        }
      />
    );
  }

  return (
    <Container>
      <SupportHeader onRefresh={() => void state.load(true)} />
      {body}
    </Container>
  );
}

function TicketRow({ ticket, onPress }: { ticket: SupportTicket; onPress: () => void }) {
  const theme = useAppTheme();
  const unread = Number(ticket.userUnreadCount) || 0;
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={[styles.row, { borderBottomColor: theme.border }]}
    >
      <View style={styles.line}>
        <TextNormal size={12} color={theme.textDisable}>{`#${ticket.code}`}</TextNormal>
        <SupportStatusBadge status={ticket.status} />
      </View>
      <TextBold size={15} color={theme.text} numberOfLines={2}>
        {ticket.subject}
      </TextBold>
      <View style={styles.line}>
        <TextNormal size={12} color={theme.textDisable}>
          {ticket.lastMessageAt ? formatRelativeTime(ticket.lastMessageAt) : ''}
        </TextNormal>
        {unread > 0 ? (
          <View
            style={[styles.unread, { backgroundColor: theme.main }]}
            accessibilityLabel={`${unread} unread`}
          >
            <TextBold size={11} color="#fff">
              {String(unread)}
            </TextBold>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 24 },
  newButton: { padding: 16 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  unread: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 5,
  },
  more: { padding: 12 },
});
