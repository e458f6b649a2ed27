import { Icon } from '../../kit/Icon';
import { StyleSheet, TextInput, View } from 'react-native';

import { TextBold, TextNormal } from '../../kit/TextView';
import { useAppTheme } from '../../theme/themeContext';
import { ActionButton, BenefitRow, TextLink } from './SyncParts';
import type { IconName } from './syncScreenRules';
import type { SyncScreenState } from './useSyncScreen';

const BENEFITS: { icon: IconName; title: string; description: string }[] = [
  {
    icon: 'sync-outline',
    title: 'Automatic cloud sync',
    description: 'Mailbox accounts update whenever they change.',
  },
  {
    icon: 'shield-checkmark-outline',
    title: 'Private account storage',
    description: 'Only your Firebase account can access its data.',
  },
  {
    icon: 'qr-code-outline',
    title: 'One-time sharing',
    description: 'Send a mailbox with a QR code that expires in 10 minutes.',
  },
];

type SignInFormProps = Pick<
  SyncScreenState,
  | 'busy'
  | 'mode'
  | 'email'
  | 'password'
  | 'setEmail'
  | 'setPassword'
  | 'toggleMode'
  | 'submitEmail'
  | 'onResetPassword'
  | 'onSignInGoogle'
>;

/** The signed-out Sync tab: what the cloud offers, and the account form. */
export function SyncSignInForm({
  busy,
  mode,
  email,
  password,
  setEmail,
  setPassword,
  toggleMode,
  submitEmail,
  onResetPassword,
  onSignInGoogle,
}: SignInFormProps) {
  const theme = useAppTheme();
  const field = [
    styles.field,
    { backgroundColor: theme.input, borderColor: theme.border, color: theme.text },
  ];
  return (
    <View style={styles.form}>
      <View style={[styles.cloud, { backgroundColor: theme.main }]}>
        <Icon name="cloud-outline" size={40} color="#fff" />
      </View>
      <TextBold role="heading" size={20} color={theme.text} style={styles.centred}>
        Keep every mailbox with you
      </TextBold>
      <TextNormal size={14} color={theme.textDisable} style={styles.centred}>
        Sign in once to restore mailbox accounts and share them securely between your devices.
      </TextNormal>

      <View style={styles.benefits}>
        {BENEFITS.map((benefit) => (
          <BenefitRow key={benefit.title} {...benefit} />
        ))}
      </View>

      <TextInput
        value={email}
        onChangeText={setEmail}
        placeholder="Email"
        placeholderTextColor={theme.textDescription}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        allowFontScaling={false}
        style={field}
      />
      <TextInput
        value={password}
        onChangeText={setPassword}
        placeholder="Password"
        placeholderTextColor={theme.textDescription}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        allowFontScaling={false}
        style={field}
      />

      <ActionButton
        label={mode === 'signin' ? 'Sign in' : 'Create account'}
        onPress={() => void submitEmail()}
        disabled={busy}
        working={busy}
      />
      {mode === 'signin' ? (
        <TextLink label="Forgot password?" onPress={() => void onResetPassword()} />
      ) : null}

      <View style={styles.divider}>
        <View style={[styles.line, { backgroundColor: theme.border }]} />
        <TextNormal size={13} color={theme.textDisable}>
          or
        </TextNormal>
        <View style={[styles.line, { backgroundColor: theme.border }]} />
      </View>

      <ActionButton
        label="Continue with Google"
        icon="logo-google"
        look="outline"
        onPress={() => void onSignInGoogle()}
        disabled={busy}
      />
      <TextLink
        label={
          mode === 'signin' ? 'New here? Create an account' : 'Already have an account? Sign in'
        }
        onPress={toggleMode}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 20, gap: 12 },
  cloud: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  benefits: { marginVertical: 6 },
  field: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    minHeight: 48,
    fontSize: 15,
  },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
});
