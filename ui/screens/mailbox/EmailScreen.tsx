import { Icon } from '../../kit/Icon';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getLanguageFlag, getLanguageName } from '../../../core/i18n/languages';
import { useTranslation } from '../../../core/i18n/i18nStore';
import type { Mailbox } from '../../../core/records/mailRecords';
import { MailboxCardBackground } from '../../../src/assets/images/MailboxCardBackground';
import { TextNormal } from '../../kit/TextView';
import { useAppTheme } from '../../theme/themeContext';
import { FittedAddress } from './FittedAddress';
import { mailboxFont, mainColor, removeColor } from './mailboxLook';
import { useEmailScreen } from './useEmailScreen';

export { COPIED_CONFIRMATION_MS } from './useEmailScreen';

const DEFAULT_LANGUAGE = 'en';

export type EmailScreenProps = {
  /** The controller's copy of the mailbox list. */
  emails: Mailbox[];
  renewMail: (mailbox: Mailbox | null | undefined) => Promise<Mailbox | undefined>;
  onRemove: () => Promise<void> | void;
};

/** The "Email" section: the current mailbox's card, its actions, and the language choice. */
export function EmailScreen({ emails, renewMail, onRemove }: EmailScreenProps) {
  const { T, language } = useTranslation();
  const theme = useAppTheme();
  const { email, state, copied, recovering, onCopy, onProcessRenew, openAdd, openLanguages } =
    useEmailScreen(renewMail);

  const languageCode = language || DEFAULT_LANGUAGE;
  const flag = getLanguageFlag(languageCode);
  const textColor = theme.text;

  return (
    <ScrollView contentContainerStyle={styles.page}>
      {email ? (
        <View
          testID="mailbox-card"
          style={[
            styles.card,
            { borderColor: theme.border, backgroundColor: theme.backgroundView },
          ]}
        >
          <MailboxCardBackground color={mainColor} />
          <Icon name="mail" size={36} color={mainColor} />
          <FittedAddress
            address={email.email}
            color={textColor}
            style={state === 'expired' ? styles.struck : undefined}
          />
          {state === 'checking' ? (
            <View style={styles.statusRow}>
              <ActivityIndicator size="small" color={mainColor} />
              <TextNormal
                style={[mailboxFont('Regular', 13, theme.textDisable), styles.statusText]}
              >
                {T('Checking for availability...')}
              </TextNormal>
            </View>
          ) : state === 'ready' ? (
            <View style={styles.statusRow}>
              <Icon name="checkmark-circle" size={16} color={mainColor} />
              <TextNormal style={[mailboxFont('Medium', 13, mainColor), styles.statusText]}>
                {T('Inbox is ready')}
              </TextNormal>
            </View>
          ) : (
            <TextNormal style={[mailboxFont('Regular', 13, removeColor), styles.expiredText]}>
              {T(
                'This email address has expired, you will not receive your inbox until you restore it. You can recover it below',
              )}
            </TextNormal>
          )}
        </View>
      ) : (
        <View style={[styles.card, styles.emptyCard, { borderColor: theme.textDisable }]}>
          <Icon name="mail-outline" size={36} color={theme.textDisable} />
          <TextNormal style={[mailboxFont('Regular', 14, theme.textDisable), styles.emptyText]}>
            {T('Add a temporary email address and it will appear here')}
          </TextNormal>
        </View>
      )}

      {state === 'ready' ? (
        <Pressable
          role="button"
          onPress={onCopy}
          style={[styles.button, copied ? styles.highlighted : { borderColor: mainColor }]}
        >
          <Icon
            name={copied ? 'checkmark' : 'copy-outline'}
            size={18}
            color={copied ? '#fff' : mainColor}
          />
          <TextNormal
            style={[mailboxFont('Bold', 14, copied ? '#fff' : mainColor), styles.buttonText]}
          >
            {(copied ? T('Copied to clipboard') : T('Copy to clipboard')).toUpperCase()}
          </TextNormal>
        </Pressable>
      ) : null}

      {state === 'expired' ? (
        <Pressable
          role="button"
          onPress={() => void onProcessRenew()}
          aria-busy={recovering}
          style={[styles.button, recovering ? styles.greyed : styles.highlighted]}
        >
          {recovering ? <ActivityIndicator size="small" color="#fff" /> : null}
          <TextNormal style={[mailboxFont('Bold', 14, '#fff'), styles.buttonText]}>
            {(recovering
              ? T('Recovering email address...')
              : T('Recover this email address')
            ).toUpperCase()}
          </TextNormal>
        </Pressable>
      ) : null}

      <Pressable
        role="button"
        onPress={openAdd}
        style={[styles.button, { borderColor: mainColor }]}
      >
        <Icon name="add-circle-outline" size={18} color={mainColor} />
        <TextNormal style={[mailboxFont('Bold', 14, mainColor), styles.buttonText]}>
          {T('Get a new email address').toUpperCase()}
        </TextNormal>
      </Pressable>

      {emails.length > 1 ? (
        <Pressable
          role="button"
          onPress={() => void onRemove()}
          style={[styles.button, { borderColor: removeColor }]}
        >
          <Icon name="trash-outline" size={18} color={removeColor} />
          <TextNormal style={[mailboxFont('Bold', 14, removeColor), styles.buttonText]}>
            {T('Remove this email').toUpperCase()}
          </TextNormal>
        </Pressable>
      ) : null}

      <View style={styles.languageRow}>
        <TextNormal style={mailboxFont('Regular', 14, theme.textDisable)}>
          {T('Select your language:')}
        </TextNormal>
        <Pressable
          role="button"
          onPress={openLanguages}
          style={[styles.languageButton, { borderColor: theme.border }]}
        >
          {flag ? (
            <Image testID="language-flag" source={{ uri: flag }} style={styles.flag} />
          ) : null}
          <TextNormal style={mailboxFont('Medium', 14, textColor)}>
            {getLanguageName(languageCode)}
          </TextNormal>
          <Icon name="caret-down" size={12} color={theme.textDisable} />
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  card: {
    alignItems: 'center',
    paddingVertical: 28,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
    gap: 10,
  },
  emptyCard: { borderStyle: 'dashed', borderWidth: 1.5 },
  struck: { textDecorationLine: 'line-through' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statusText: { textAlign: 'center' },
  expiredText: { textAlign: 'center', lineHeight: 19 },
  emptyText: { textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: 'transparent',
    paddingHorizontal: 14,
  },
  highlighted: { backgroundColor: mainColor, borderColor: mainColor },
  greyed: { backgroundColor: '#9e9e9e', borderColor: '#9e9e9e' },
  buttonText: { letterSpacing: 0.4 },
  languageRow: { marginTop: 12, alignItems: 'center', gap: 8 },
  languageButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 20,
  },
  flag: { width: 24, height: 16, borderRadius: 2 },
});
