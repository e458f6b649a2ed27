import { Icon } from '../../kit/Icon';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../../core/i18n/i18nStore';
import { Container } from '../../kit/Container';
import { Header } from '../../kit/Header';
import { TextNormal } from '../../kit/TextView';
import { TouchView } from '../../kit/TouchView';
import { useAppTheme } from '../../theme/themeContext';
import { mailboxFont, mainColor } from './mailboxLook';
import { useReadyScreen } from './useReadyScreen';

/** Confirms a created or recovered mailbox and makes it the current one. */
export function ReadyScreen() {
  const { T } = useTranslation();
  const theme = useAppTheme();
  const { mailbox, confirming, confirm } = useReadyScreen();

  return (
    <Container>
      <Header />
      <ScrollView contentContainerStyle={styles.page}>
        <Icon name="checkmark-circle" size={96} color={mainColor} />
        <TextNormal role="heading" style={[mailboxFont('Bold', 22, theme.text), styles.centred]}>
          {T('Email address is ready')}
        </TextNormal>
        <TextNormal style={[mailboxFont('Regular', 14, theme.textDisable), styles.centred]}>
          {T(
            'You can now receive messages to this email address. It has been activated successfully',
          )}
        </TextNormal>
        <View
          style={[
            styles.card,
            { backgroundColor: theme.backgroundView, borderColor: theme.border },
          ]}
        >
          <TextNormal selectable style={[mailboxFont('Medium', 16, mainColor), styles.centred]}>
            {mailbox?.email ?? ''}
          </TextNormal>
        </View>
        <TouchView
          role="button"
          aria-disabled={confirming || !mailbox}
          onPress={confirm}
          style={[styles.button, { backgroundColor: mainColor }]}
        >
          <TextNormal style={mailboxFont('Bold', 15, '#fff')}>{T('Use this email now')}</TextNormal>
        </TouchView>
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, gap: 16, alignItems: 'center' },
  centred: { textAlign: 'center' },
  card: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 18,
  },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    minHeight: 48,
  },
});
