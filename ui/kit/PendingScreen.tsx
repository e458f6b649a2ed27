import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet: shows its route name as a heading. */
export function PendingScreen({ route }: { route: string }) {
  return (
    <View style={styles.page}>
      <Text role="heading" style={styles.heading}>
        {route}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  heading: { fontSize: 20, fontWeight: '600', color: '#000' },
});
