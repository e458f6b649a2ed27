import { Icon } from './Icon';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/themeContext';
import { TextBold } from './TextView';

export type LanguageProps = {
  /** address of the flag picture; none leaves its place empty */
  flag: string | null;
  name: string;
  selected: boolean;
  onPress: () => void;
};

/** One language: its flag, its own name in bold and, when it is the current one, a check mark. */
export function Language({ flag, name, selected, onPress }: LanguageProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityLabel={name}
      style={styles.row}
      onPress={onPress}
    >
      <View style={styles.flagPlace}>
        {flag ? <Image source={{ uri: flag }} style={styles.flag} resizeMode="contain" /> : null}
      </View>
      <TextBold size={15} color={theme.text} numberOfLines={1} style={styles.name}>
        {name}
      </TextBold>
      {selected ? <Icon name="checkmark" size={22} color={theme.main} /> : null}
    </Pressable>
  );
}

export type LanguageEntry = { code: string; flag: string | null; name: string };

export type LanguagesProps = {
  entries: readonly LanguageEntry[];
  current: string;
  onChoose: (code: string) => void;
};

/** The scrolling list of languages, a thin line between rows. */
export function Languages({ entries, current, onChoose }: LanguagesProps) {
  return (
    <FlatList
      role="radiogroup"
      data={entries}
      keyExtractor={(entry) => entry.code}
      ItemSeparatorComponent={RowSeparator}
      // all 25 at once: the list is short and every row must be reachable at once
      initialNumToRender={entries.length}
      renderItem={({ item }) => (
        <Language
          flag={item.flag}
          name={item.name}
          selected={item.code === current}
          onPress={() => onChoose(item.code)}
        />
      )}
    />
  );
}

function RowSeparator() {
  const theme = useAppTheme();
  return <View style={[styles.separator, { backgroundColor: theme.border }]} />;
}

const styles = StyleSheet.create({
  row: { height: 55, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  flagPlace: { width: 25, height: 20, marginEnd: 12 },
  flag: { width: 25, height: 20 },
  name: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth },
});
