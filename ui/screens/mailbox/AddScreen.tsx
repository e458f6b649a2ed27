import { ActivityIndicator, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useTranslation } from '../../../core/i18n/i18nStore';
import { AppConfig } from '../../../core/config/appConfig';
import { leftToRightStyle } from '../../../platform/layoutDirection';
import { openExternal } from '../../../platform/openExternal';
import { Container } from '../../kit/Container';
import { Header } from '../../kit/Header';
import { TextNormal } from '../../kit/TextView';
import { TouchView } from '../../kit/TouchView';
import { useAppTheme, useResolvedTheme } from '../../theme/themeContext';
import { mailboxFont, mainColor } from './mailboxLook';
import { useAddScreen } from './useAddScreen';

const inactiveGrey = '#bdbdbd';

/** Creates a mailbox with a chosen or random user name at one of the offered domains. */
export function AddScreen() {
  const { T } = useTranslation();
  const theme = useAppTheme();
  const themeKind = useResolvedTheme().kind;
  const { domains, domain, name, creating, setName, chooseDomain, onAddMail, cancel } =
    useAddScreen();

  // the accent stands out on the light field only; on the dark one (#5d5d5d) it is 1:1
  const domainColour = themeKind === 'light' ? mainColor : theme.text;

  return (
    <Container>
      <Header />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <TextNormal role="heading" style={mailboxFont('Bold', 22, theme.text)}>
          {T('Add New Mail Inbox')}
        </TextNormal>
        <TextNormal style={[mailboxFont('Regular', 14, theme.textDisable), styles.description]}>
          {T(
            'Get an email address to receive emails. You can choose the name and keep the email for a long time',
          )}
        </TextNormal>

        <View style={[styles.address, { backgroundColor: theme.input, borderColor: theme.border }]}>
          {creating ? (
            <TextNormal
              numberOfLines={1}
              style={[mailboxFont('Medium', 16, theme.text), styles.name]}
            >
              {name}
            </TextNormal>
          ) : (
            <TextInput
              value={name}
              onChangeText={setName}
              placeholder={T('Username')}
              placeholderTextColor={theme.textDescription}
              autoFocus
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="off"
              allowFontScaling={false}
              style={[mailboxFont('Medium', 16, theme.text), styles.name]}
            />
          )}
          <TextNormal numberOfLines={1} style={mailboxFont('Medium', 16, domainColour)}>
            {domain}
          </TextNormal>
        </View>

        <View style={styles.domains}>
          {domains.map((choice) => {
            const chosen = choice === domain;
            return (
              <TouchView
                key={choice}
                role="radio"
                aria-checked={chosen}
                onPress={() => chooseDomain(choice)}
                style={[
                  styles.domain,
                  chosen
                    ? { backgroundColor: mainColor, borderColor: mainColor }
                    : { borderColor: theme.border },
                ]}
              >
                <TextNormal style={mailboxFont('Medium', 13, chosen ? '#fff' : theme.text)}>
                  {choice}
                </TextNormal>
              </TouchView>
            );
          })}
        </View>

        {creating ? (
          <>
            <View accessible role="button" aria-disabled style={[styles.button, styles.inactive]}>
              <ActivityIndicator color="#fff" />
              <TextNormal style={[mailboxFont('Bold', 15, '#fff'), styles.busyLabel]}>
                {T('Creating an email address...')}
              </TextNormal>
            </View>
            <View accessible role="button" aria-disabled style={[styles.button, styles.inactive]}>
              <TextNormal style={mailboxFont('Bold', 15, '#fff')}>{T('Cancel')}</TextNormal>
            </View>
          </>
        ) : (
          <>
            <TouchView
              role="button"
              onPress={onAddMail}
              style={[styles.button, { backgroundColor: mainColor }]}
            >
              <TextNormal style={mailboxFont('Bold', 15, '#fff')}>
                {T('Create an email address')}
              </TextNormal>
            </TouchView>
            <TouchView
              role="button"
              onPress={cancel}
              style={[styles.button, { backgroundColor: theme.backgroundView }]}
            >
              <TextNormal style={mailboxFont('Bold', 15, theme.text)}>{T('Cancel')}</TextNormal>
            </TouchView>
          </>
        )}

        <TouchView role="link" onPress={() => openExternal(AppConfig.policyUri)}>
          <TextNormal style={[mailboxFont('Regular', 12, theme.textDisable), styles.terms]}>
            {`${T('By logging in you agree to')} `}
            <TextNormal style={[mailboxFont('Medium', 12, mainColor), styles.link]}>
              {T('Terms & Policies')}
            </TextNormal>
            {T(' of ')}
            {AppConfig.appName}
          </TextNormal>
        </TouchView>
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, gap: 14 },
  description: { lineHeight: 20 },
  // an address reads left to right in every language: the name before "@domain"
  address: {
    ...leftToRightStyle,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    minHeight: 50,
  },
  name: { flex: 1, paddingVertical: 12 },
  domains: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  domain: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    minHeight: 48,
  },
  inactive: { backgroundColor: inactiveGrey },
  busyLabel: { marginStart: 10 },
  terms: { textAlign: 'center', lineHeight: 18 },
  link: { textDecorationLine: 'underline' },
});
