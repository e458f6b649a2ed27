import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/themeContext';

/** Stands in for a screen that is not built yet: shows its route name as a heading. */
export function PendingScreen({ route }: { route: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]}>
      <Text role="heading" style={[styles.heading, { color: theme.text }]}>
        {route}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 20, fontWeight: '600' },
});
