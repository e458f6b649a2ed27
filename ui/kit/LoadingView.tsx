import { ActivityIndicator } from 'react-native';

import { useAppTheme } from '../shell/AppThemeProvider';

export type LoadingViewProps = { size?: 'small' | 'large' | number; color?: string };

/** A small spinner, in the theme's main colour unless told otherwise. */
export function LoadingView({ size = 'small', color }: LoadingViewProps) {
  const theme = useAppTheme();
  return <ActivityIndicator size={size} color={color ?? theme.main} accessibilityLabel="Loading" />;
}
