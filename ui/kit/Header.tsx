import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../core/i18n/i18nStore';
import { useAppTheme } from '../theme/themeContext';
import { DirectionalIcon, type IconName } from './DirectionalIcon';
import { TextBold } from './TextView';

/** Space above the header's content on a device without a top inset. */
export const HEADER_MIN_TOP_SPACE = 9;

export type HeaderProps = {
  title?: string;
  left?: ReactNode;
  center?: ReactNode;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** The bar across the top of a screen: back action (or `left`), title (or `center`), `right`. */
export function Header({ title, left, center, right, style }: HeaderProps) {
  const { T } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const goBack = () => {
    if (router.canGoBack()) router.back();
  };
  return (
    <View
      testID="screen-header"
      style={[
        styles.bar,
        {
          backgroundColor: theme.header,
          borderBottomColor: theme.border,
          paddingTop: insets.top > 0 ? insets.top : HEADER_MIN_TOP_SPACE,
        },
        style,
      ]}
    >
      {left ?? (
        <HeaderAction onPress={goBack} accessibilityLabel={T('Back')}>
          <HeaderActionIcon name="chevron-back-outline" size={26} />
        </HeaderAction>
      )}
      <View style={styles.centre}>
        {center ?? (
          <TextBold
            role="heading"
            size={17}
            color={theme.headerText}
            numberOfLines={1}
            style={styles.title}
          >
            {title ?? ''}
          </TextBold>
        )}
      </View>
      {right ?? <View style={styles.action} />}
    </View>
  );
}

export type HeaderActionProps = PressableProps & { isRight?: boolean };

/** A press area in the header, at least 50 by 35, its content at its start (or end with `isRight`). */
export function HeaderAction({ isRight, style, ...rest }: HeaderActionProps) {
  const placement: ViewStyle = { alignItems: isRight ? 'flex-end' : 'flex-start' };
  return (
    <Pressable
      role="button"
      {...rest}
      style={(state) => [
        styles.action,
        placement,
        typeof style === 'function' ? style(state) : style,
      ]}
    />
  );
}

/** A named glyph in the header's text colour; a back or forward glyph follows the layout. */
export function HeaderActionIcon({ name, size = 24 }: { name: IconName; size?: number }) {
  const theme = useAppTheme();
  return <DirectionalIcon name={name} size={size} color={theme.headerText} />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingBottom: HEADER_MIN_TOP_SPACE,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  centre: { flex: 1 },
  title: { textAlign: 'center' },
  action: { minWidth: 50, minHeight: 35, justifyContent: 'center' },
});
