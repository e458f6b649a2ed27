import { Icon } from '../kit/Icon';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../core/i18n/i18nStore';
import { Container } from '../kit/Container';
import { EMAILS_TAB_HREF } from '../kit/goBack';
import { Header } from '../kit/Header';
import { TextBold } from '../kit/TextView';
import { TouchView } from '../kit/TouchView';
import { useAppTheme } from '../theme/themeContext';

/** A page address that names no screen: says so, in the interface language, with a way home. */
export function NotFoundScreen() {
  const router = useRouter();
  const theme = useAppTheme();
  const { T } = useTranslation();
  return (
    <Container>
      <Header title="Quillbox" />
      <View style={styles.page}>
        <Icon
          name="help-circle-outline"
          size={56}
          color={theme.textDescription}
          aria-hidden
          importantForAccessibility="no"
        />
        <TextBold role="heading" size={18} color={theme.text} style={styles.title}>
          {T('This page does not exist')}
        </TextBold>
        <TouchView
          role="button"
          style={[styles.button, { backgroundColor: theme.main }]}
          onPress={() => router.replace(EMAILS_TAB_HREF)}
        >
          <TextBold size={15} color="#fff">
            {T('Go to your email addresses')}
          </TextBold>
        </TouchView>
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 12, textAlign: 'center' },
  button: { marginTop: 24, paddingVertical: 12, paddingHorizontal: 24, borderRadius: 8 },
});
