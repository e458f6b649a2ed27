import { Icon } from '../../kit/Icon';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TextBold, TextMedium, TextNormal } from '../../kit/TextView';
import { TouchView } from '../../kit/TouchView';
import { useAppTheme } from '../../theme/themeContext';
import type { IconName } from './syncScreenRules';

/** An icon with a title and a description beside it: the signed-out view's benefits. */
export function BenefitRow({
  icon,
  title,
  description,
}: {
  icon: IconName;
  title: string;
  description: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={[styles.roundIcon, { backgroundColor: theme.backgroundView }]}>
        <Icon name={icon} size={20} color={theme.main} />
      </View>
      <View style={styles.rowText}>
        <TextMedium size={14} color={theme.text}>
          {title}
        </TextMedium>
        <TextNormal size={13} color={theme.textDisable}>
          {description}
        </TextNormal>
      </View>
    </View>
  );
}

/** One line of "What gets synced"; a positive row shows its icon in the main colour. */
export function InfoRow({
  icon,
  title,
  description,
  positive = false,
}: {
  icon: IconName;
  title: string;
  description: string;
  positive?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color={positive ? theme.main : theme.textDisable} />
      <View style={styles.rowText}>
        <TextMedium size={14} color={theme.text}>
          {title}
        </TextMedium>
        <TextNormal size={13} color={theme.textDisable}>
          {description}
        </TextNormal>
      </View>
    </View>
  );
}

/** A label with its value at the other end of the line. */
export function DetailRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View
      accessible
      aria-label={`${label}: ${value}`}
      style={[styles.detail, { borderBottomColor: theme.border }]}
    >
      <TextNormal size={14} color={theme.textDisable}>
        {label}
      </TextNormal>
      <TextMedium size={14} color={theme.text} numberOfLines={1} style={styles.detailValue}>
        {value}
      </TextMedium>
    </View>
  );
}

export function SectionTitle({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <TextBold role="heading" size={16} color={theme.text} style={styles.section}>
      {children}
    </TextBold>
  );
}

/** A card on the view's background colour. */
export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.backgroundView, borderColor: theme.border },
        style,
      ]}
    >
      {children}
    </View>
  );
}

export type ActionButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a spinner in place of the label (which stays the button's name). */
  working?: boolean;
  icon?: IconName;
  /** "filled" in the main colour, "outline" on the background, "warn" in the warning colour */
  look?: 'filled' | 'outline' | 'warn';
  style?: StyleProp<ViewStyle>;
};

export function ActionButton({
  label,
  onPress,
  disabled = false,
  working = false,
  icon,
  look = 'filled',
  style,
}: ActionButtonProps) {
  const theme = useAppTheme();
  const colour = look === 'warn' ? theme.textWarn : theme.main;
  const filled = look === 'filled';
  const content = filled ? '#fff' : colour;
  return (
    <TouchView
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-busy={working}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        filled
          ? { backgroundColor: colour, borderColor: colour }
          : { backgroundColor: theme.background, borderColor: colour },
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      {working ? (
        <ActivityIndicator color={content} />
      ) : (
        <>
          {icon ? <Icon name={icon} size={18} color={content} style={styles.buttonIcon} /> : null}
          <TextBold size={15} color={content}>
            {label}
          </TextBold>
        </>
      )}
    </TouchView>
  );
}

/** A pressable line of text in the main colour. */
export function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <TouchView role="link" onPress={onPress} style={styles.link}>
      <TextMedium size={14} color={theme.main}>
        {label}
      </TextMedium>
    </TouchView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  roundIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  detail: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 12,
  },
  detailValue: { flexShrink: 1, textAlign: 'right' },
  section: { marginTop: 10 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    minHeight: 48,
    paddingHorizontal: 14,
  },
  buttonIcon: { marginEnd: 8 },
  disabled: { opacity: 0.5 },
  link: { alignSelf: 'center', paddingVertical: 6 },
});
