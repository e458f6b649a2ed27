import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { TextBold } from '../../kit/TextView';
import { useAppTheme } from '../../theme/themeContext';

export type SupportButtonProps = {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  secondary?: boolean;
  compact?: boolean;
};

/** The support desk's button: primary or secondary, full width or compact, busy while loading. */
export function SupportButton({
  title,
  onPress,
  disabled = false,
  loading = false,
  secondary = false,
  compact = false,
}: SupportButtonProps) {
  const theme = useAppTheme();
  const inactive = disabled || loading;
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={[
        compact ? styles.compact : styles.normal,
        secondary
          ? { backgroundColor: theme.background, borderWidth: 1, borderColor: theme.main }
          : { backgroundColor: theme.main },
        inactive ? styles.inactive : null,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          size={compact ? 'small' : 'large'}
          color={secondary ? theme.main : '#fff'}
        />
      ) : (
        <TextBold size={compact ? 12 : 14} color={secondary ? theme.main : theme.reverse}>
          {title}
        </TextBold>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  normal: {
    minHeight: 48,
    borderRadius: 10,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  compact: {
    minHeight: 34,
    borderRadius: 8,
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  inactive: { opacity: 0.55 },
});
