import { ActivityIndicator } from 'react-native';

import { useTranslation } from '../../core/i18n/i18nStore';
import { useAppTheme } from '../theme/themeContext';

export type LoadingViewProps = { size?: 'small' | 'large' | number; color?: string };

/** A small spinner, in the theme's main colour unless told otherwise. */
export function LoadingView({ size = 'small', color }: LoadingViewProps) {
  const theme = useAppTheme();
  const { T } = useTranslation();
  return (
    <ActivityIndicator size={size} color={color ?? theme.main} accessibilityLabel={T('Loading')} />
  );
}
