import { useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatRelativeTime } from '../../../core/i18n/dateFormatter';
import { MAX_SUPPORT_MESSAGE_LENGTH } from '../../../core/support/supportRules';
import { useSupportTranslation } from './useSupportTranslation';
import type { TicketMessage } from '../../../core/support/types';
import { Container } from '../../kit/Container';
import { TextBold, TextNormal } from '../../kit/TextView';
import { useAppTheme } from '../../theme/themeContext';
import { SupportButton } from './SupportButton';
import { SupportHeader } from './SupportHeader';
import { SupportState } from './SupportState';
import { SupportStatusBadge } from './SupportStatusBadge';
import { TWO_MESSAGES_TEXT, useSupportDetailScreen } from './useSupportDetailScreen';

function textParam(value: string | string[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** One support request: its conversation, the reply area and the close or reopen button. */
export function SupportDetailScreen() {
  const params = useLocalSearchParams<{ ticketId?: string | string[] }>();
  const ticketId = textParam(params.ticketId);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { ST } = useSupportTranslation();
  const state = useSupportDetailScreen(ticketId);
  const conversation = useRef<ScrollView>(null);

  let body;
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={theme.main} />
      </View>
    );
  } else if (state.notFound || !ticketId) {
    body = <SupportState icon="alert-circle-outline" title={ST('Support request not found.')} />;
  } else if (!state.detail) {
    const description = state.errorText || ST('Connect to the internet and try again.');
    body = state.online ? (
      <SupportState
        icon="alert-circle-outline"
        title={ST('Something went wrong')}
        description={description}
        actionTitle={ST('Try again')}
        onAction={() => void state.load(false)}
      />
    ) : (
      <SupportState
        icon="cloud-offline-outline"
        title={ST("You're offline")}
        description={description}
      />
    );
  } else {
    const { ticket, messages } = state.detail;
    const replyLocked = state.sending || state.limitReached;
    body = (
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={conversation}
          style={styles.fill}
          contentContainerStyle={styles.conversation}
          // the newest entry stays in view above the reply area as entries come
          onContentSizeChange={() => conversation.current?.scrollToEnd({ animated: false })}
        >
          {!state.online ? (
            <TextBold size={13} color={theme.textWarn} role="alert">
              {ST("You're offline")}
            </TextBold>
          ) : null}
          <View style={styles.titleLine}>
            <TextNormal size={13} color={theme.textDisable}>{`#${ticket.code}`}</TextNormal>
            <SupportStatusBadge status={ticket.status} />
            <View style={styles.fill} />
            <SupportButton
              compact
              secondary
              title={state.finished ? ST('Reopen request') : ST('Close request')}
              loading={state.changingStatus}
              disabled={!state.online}
              onPress={() => void state.toggleStatus()}
            />
          </View>
          <TextBold size={20} color={theme.text}>
            {ticket.subject}
          </TextBold>
          {messages.map((entry) => (
            <MessageEntry key={entry.id} entry={entry} />
          ))}
          {state.refreshing ? <ActivityIndicator color={theme.main} /> : null}
        </ScrollView>
        <View
          style={[
            styles.replyArea,
            {
              borderTopColor: theme.border,
              paddingBottom: Math.max(insets.bottom, 12),
              backgroundColor: theme.background,
            },
          ]}
        >
          <TextBold size={14} color={theme.text}>
            {ST('Reply to Support')}
          </TextBold>
          {state.limitReached ? (
            <TextNormal size={13} color={theme.textWarn}>
              {ST(TWO_MESSAGES_TEXT)}
            </TextNormal>
          ) : null}
          <TextInput
            accessibilityLabel={ST('Reply to Support')}
            value={state.replyText}
            onChangeText={state.setReplyText}
            editable={!replyLocked}
            multiline
            maxLength={MAX_SUPPORT_MESSAGE_LENGTH}
            placeholder={state.limitReached ? ST('Waiting for Support to reply') : undefined}
            placeholderTextColor={theme.textDescription}
            style={[
              styles.input,
              { backgroundColor: theme.input, borderColor: theme.border, color: theme.text },
            ]}
          />
          {state.errorText ? (
            <TextNormal role="alert" size={13} color={theme.textWarn}>
              {state.errorText}
            </TextNormal>
          ) : null}
          <SupportButton
            title={ST('Send reply')}
            loading={state.sending}
            disabled={state.replyText.trim() === '' || state.limitReached}
            onPress={() => void state.sendReply()}
          />
        </View>
      </KeyboardAvoidingView>
    );
  }

  return (
    <Container>
      <SupportHeader parent="/SupportScreen" onRefresh={() => void state.load(true)} />
      {body}
    </Container>
  );
}

function MessageEntry({ entry }: { entry: TicketMessage }) {
  const theme = useAppTheme();
  const { ST } = useSupportTranslation();
  if (entry.kind === 'status_change') {
    return (
      <TextNormal size={12} color={theme.textDisable} style={styles.statusLine}>
        {entry.body}
      </TextNormal>
    );
  }
  const mine = entry.authorType === 'user';
  return (
    <View style={[styles.entry, mine ? styles.mine : styles.theirs]}>
      <TextNormal size={11} color={theme.textDisable}>
        {mine ? ST('You') : ST('Support')}
      </TextNormal>
      <View
        style={[styles.bubble, { backgroundColor: mine ? theme.chatSent : theme.backgroundView }]}
      >
        <TextNormal size={14} color={mine ? theme.reverse : theme.text}>
          {entry.body}
        </TextNormal>
      </View>
      <TextNormal size={11} color={theme.textDisable}>
        {entry.createdAt ? formatRelativeTime(entry.createdAt) : ''}
      </TextNormal>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  conversation: { padding: 16, gap: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusLine: { textAlign: 'center' },
  entry: { maxWidth: '88%', gap: 3 },
  mine: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  theirs: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  bubble: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  replyArea: {
    paddingHorizontal: 16,
    paddingTop: 10,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 70,
    fontSize: 15,
  },
});
