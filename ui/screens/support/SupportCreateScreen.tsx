import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { MAX_SUPPORT_MESSAGE_LENGTH, SUPPORT_CATEGORIES } from '../../../core/support/supportRules';
import { useSupportTranslation } from './useSupportTranslation';
import { Container } from '../../kit/Container';
import { Header } from '../../kit/Header';
import { TextBold, TextNormal } from '../../kit/TextView';
import { useAppTheme } from '../../theme/themeContext';
import { SupportButton } from './SupportButton';
import { useSupportCreateScreen } from './useSupportCreateScreen';

/** The new-request form: contact e-mail, category and message. */
export function SupportCreateScreen() {
  const theme = useAppTheme();
  const { ST } = useSupportTranslation();
  const form = useSupportCreateScreen();
  const inputStyle = [
    styles.input,
    { backgroundColor: theme.input, borderColor: theme.border, color: theme.text },
  ];

  return (
    <Container>
      <Header title={ST('New support request')} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.page}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          onScrollBeginDrag={Keyboard.dismiss}
        >
          <TextBold size={14} color={theme.text}>
            {ST('Email')}
          </TextBold>
          <TextInput
            accessibilityLabel={ST('Email')}
            value={form.email}
            onChangeText={form.setEmail}
            editable={!form.submitting}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            style={inputStyle}
          />

          <TextBold size={14} color={theme.text}>
            {ST('Category')}
          </TextBold>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {SUPPORT_CATEGORIES.map((choice) => {
              const chosen = choice.id === form.category;
              return (
                <Pressable
                  key={choice.id}
                  role="radio"
                  aria-checked={chosen}
                  accessibilityLabel={ST(choice.label)}
                  disabled={form.submitting}
                  onPress={() => form.setCategory(choice.id)}
                  style={[
                    styles.chip,
                    chosen
                      ? { backgroundColor: theme.main, borderColor: theme.main }
                      : { borderColor: theme.border },
                  ]}
                >
                  <TextNormal size={13} color={chosen ? theme.reverse : theme.text}>
                    {ST(choice.label)}
                  </TextNormal>
                </Pressable>
              );
            })}
          </ScrollView>

          <TextBold size={14} color={theme.text}>
            {ST('Message')}
          </TextBold>
          <TextInput
            accessibilityLabel={ST('Message')}
            value={form.message}
            onChangeText={form.setMessage}
            editable={!form.submitting}
            multiline
            maxLength={MAX_SUPPORT_MESSAGE_LENGTH}
            placeholder={ST('Describe how Support can help')}
            placeholderTextColor={theme.textDescription}
            textAlignVertical="top"
            style={[inputStyle, styles.message]}
          />
          <TextNormal size={12} color={theme.textDisable} style={styles.counter}>
            {`${form.message.length}/10,000`}
          </TextNormal>

          {form.errorText ? (
            <TextNormal role="alert" size={13} color={theme.textWarn}>
              {form.errorText}
            </TextNormal>
          ) : null}
          <TextNormal size={12} color={theme.textDisable}>
            {ST(
              'Your app data keeps access to these conversations. Resetting app data removes that access.',
            )}
          </TextNormal>
          <SupportButton
            title={ST('Send request')}
            onPress={() => void form.submit()}
            loading={form.submitting}
          />
          <View style={styles.keyboardSpace} />
        </ScrollView>
      </KeyboardAvoidingView>
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 10 },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  message: { minHeight: 140 },
  chips: { gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  counter: { alignSelf: 'flex-end' },
  keyboardSpace: { height: 24 },
});
