import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../../core/i18n/i18nStore';
import { AppConfig } from '../../../core/config/appConfig';
import { useAppStore } from '../../../core/storage/appStore';
import { MenuPicture } from '../../../src/assets/images/MenuPicture';
import { Container } from '../../kit/Container';
import { Header, HeaderAction } from '../../kit/Header';
import { TextNormal } from '../../kit/TextView';
import { useAppTheme } from '../../theme/themeContext';
import { AccountScreen } from './AccountScreen';
import { EmailScreen } from './EmailScreen';
import { InboxScreen } from './InboxScreen';
import { mailboxFont, mainColor } from './mailboxLook';
import {
  useMailboxController,
  type MailboxBusySource,
  type MailboxSection,
} from './useMailboxController';

/** The mailbox screen: the "Emails" tab, and the stack screen "AppScreen" of its own. */
export function AppScreen() {
  const { T } = useTranslation();
  const theme = useAppTheme();
  const router = useRouter();
  const email = useAppStore((state) => state.email);
  const controller = useMailboxController();
  const { section, setSection, emails, getState, subscribe } = controller;
  // the same record for the screen's life: a new list does not draw the inbox section again
  const busySource = useMemo<MailboxBusySource>(
    () => ({ getState, subscribe }),
    [getState, subscribe],
  );
  // measured once, when the screen is created
  const [sectionWidth] = useState(() => Dimensions.get('window').width / 3);

  const sections: { key: MailboxSection; label: string }[] = [
    { key: 'account', label: `${T('Accounts')} (${emails.length})` },
    { key: 'mailbox', label: T('Email') },
    { key: 'inbox', label: `${T('Inbox')} (${email?.messages?.length ?? 0})` },
  ];

  return (
    <Container>
      <Header
        left={
          <HeaderAction onPress={() => router.push('/OtherScreen')} accessibilityLabel={T('Menu')}>
            <MenuPicture size={24} color={theme.headerText} />
          </HeaderAction>
        }
        center={
          <View style={styles.title}>
            <TextNormal
              role="heading"
              numberOfLines={1}
              style={mailboxFont('Bold', 17, theme.headerText)}
            >
              {T(AppConfig.appName)}
            </TextNormal>
            <TextNormal numberOfLines={1} style={mailboxFont('Regular', 12, theme.headerText)}>
              {email?.email || T('Your temporary email address')}
            </TextNormal>
          </View>
        }
      />
      <View role="tablist" style={[styles.bar, { borderBottomColor: theme.border }]}>
        {sections.map(({ key, label }) => {
          const active = section === key;
          return (
            <Pressable
              key={key}
              role="tab"
              aria-selected={active}
              onPress={() => setSection(key)}
              style={[
                styles.section,
                { width: sectionWidth, borderBottomColor: active ? mainColor : 'transparent' },
              ]}
            >
              <TextNormal
                numberOfLines={1}
                style={mailboxFont(
                  active ? 'Bold' : 'Medium',
                  14,
                  active ? mainColor : theme.textDisable,
                )}
              >
                {label}
              </TextNormal>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body}>
        {section === 'mailbox' ? (
          <EmailScreen
            emails={emails}
            renewMail={controller.renewMail}
            onRemove={controller.onRemove}
          />
        ) : section === 'inbox' ? (
          <InboxScreen busySource={busySource} onReload={controller.loadingMessages} />
        ) : (
          <AccountScreen emails={emails} setSection={setSection} />
        )}
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  title: { alignItems: 'center' },
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  section: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
  },
  body: { flex: 1 },
});
