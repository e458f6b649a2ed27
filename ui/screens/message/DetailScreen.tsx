import { Icon } from '../../kit/Icon';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatRelativeTime } from '../../../core/i18n/dateFormatter';
import { useTranslation } from '../../../core/i18n/i18nStore';
import { getBuildSettings } from '../../../core/config/buildSettings';
import { MessageWebView } from '../../../platform/MessageWebView';
import { DirectionalIcon } from '../../kit/DirectionalIcon';
import { useGoBack } from '../../kit/goBack';
import { TextNormal } from '../../kit/TextView';
import { mailboxFont, mainColor } from '../mailbox/mailboxLook';
import { MessageAttachments } from './MessageAttachments';
import { RemoteContentBar } from './RemoteContentBar';
import { useMessageDetail } from './useMessageDetail';
import { useRemoteContent } from './useRemoteContent';
import { VerificationCodeCard } from './VerificationCodeCard';

/** The message view keeps these light colours whatever the theme: mail is drawn on white. */
const LIGHT = {
  background: '#fff',
  text: '#000',
  description: '#8d8d8d',
  border: '#ececec',
  avatar: '#e8edf6',
} as const;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One received message: sender, age, subject and its page. */
export function DetailScreen() {
  const insets = useSafeAreaInsets();
  // the language is read so that the age follows a change of it
  const { T, language } = useTranslation();
  const { mailbox, message, body, detail } = useMessageDetail();
  const baseUrl = getBuildSettings().messageBaseUrl;
  const remote = useRemoteContent(mailbox, message, body, baseUrl);

  const from = textOf(message.from);
  const sender = from || textOf(message.email);
  const age = useMemo(
    () => (message.createdAt === undefined ? '' : formatRelativeTime(message.createdAt)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [message.createdAt, language],
  );
  const goBack = useGoBack();

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <StatusBar style="dark" />
      <View style={styles.header}>
        <Pressable
          role="button"
          accessibilityLabel={T('Back')}
          onPress={goBack}
          style={styles.back}
        >
          <DirectionalIcon name="chevron-back-outline" size={26} color={LIGHT.text} />
        </Pressable>
        {/* without a sender the avatar is an empty circle, a picture of nothing */}
        <View
          accessible={from !== ''}
          role={from ? 'img' : undefined}
          aria-label={from || undefined}
          aria-hidden={!from}
          style={styles.avatar}
        >
          <TextNormal style={mailboxFont('Bold', 18, mainColor)}>
            {from.charAt(0).toUpperCase()}
          </TextNormal>
        </View>
        <View style={styles.sender}>
          <TextNormal numberOfLines={1} style={mailboxFont('Medium', 15, LIGHT.text)}>
            {from}
          </TextNormal>
          <TextNormal numberOfLines={1} style={mailboxFont('Regular', 12, LIGHT.description)}>
            {age}
          </TextNormal>
        </View>
        {/* deleting one message is no operation of the mail service */}
        <Icon name="trash-outline" size={22} color={LIGHT.description} />
      </View>
      <TextNormal role="heading" style={[mailboxFont('Bold', 18, LIGHT.text), styles.subject]}>
        {textOf(message.subject)}
      </TextNormal>
      <View style={styles.fromLine}>
        <Icon name="mail-outline" size={16} color={LIGHT.description} />
        <TextNormal style={mailboxFont('Medium', 13, LIGHT.description)}>From</TextNormal>
        <TextNormal numberOfLines={1} style={[mailboxFont('Regular', 13, LIGHT.text), styles.grow]}>
          {sender}
        </TextNormal>
      </View>
      <VerificationCodeCard message={message} body={body} />
      <MessageAttachments mailbox={mailbox} message={message} detail={detail} />
      <RemoteContentBar blocked={remote.blocked} onLoadImages={remote.loadImages} />
      <MessageWebView
        html={remote.html}
        baseUrl={baseUrl}
        title={textOf(message.subject).trim() || T('Message')}
        style={styles.grow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 9,
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LIGHT.border,
  },
  back: { minWidth: 35, minHeight: 35, justifyContent: 'center' },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: LIGHT.avatar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sender: { flex: 1 },
  subject: { paddingHorizontal: 16, paddingTop: 14 },
  fromLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LIGHT.border,
  },
  grow: { flex: 1 },
});
