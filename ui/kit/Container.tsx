import { View, type ViewProps } from 'react-native';

import { useAppTheme } from '../theme/themeContext';

/** The root of every screen: fills its space with the theme's background. */
export function Container({ style, ...rest }: ViewProps) {
  const theme = useAppTheme();
  return <View {...rest} style={[{ flex: 1, backgroundColor: theme.background }, style]} />;
}
