import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../theme/themeContext';
import { Icon } from './Icon';
import { isIconName } from './iconCodepoints';
import { TextNormal } from './TextView';

/** Optional look of the option rows. */
export type ItemStyle = {
  container?: StyleProp<ViewStyle>;
  icon?: StyleProp<ImageStyle>;
  text?: StyleProp<TextStyle>;
  check?: StyleProp<TextStyle>;
  /** the check-mark glyph; "checkmark" when absent */
  checkIcon?: string;
};

export type ItemProps = {
  /** address of the entry's picture; without one the row has no picture place */
  icon?: string | null;
  name: string;
  selected: boolean;
  onPress: () => void;
  itemStyle?: ItemStyle;
};

/** One option: its picture when it has one, its name on one line and the check mark when chosen. */
export function Item({ icon, name, selected, onPress, itemStyle = {} }: ItemProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityLabel={name}
      style={[styles.row, itemStyle.container]}
      onPress={onPress}
    >
      {icon ? (
        <Image source={{ uri: icon }} style={[styles.icon, itemStyle.icon]} resizeMode="cover" />
      ) : null}
      <TextNormal
        size={15}
        color={theme.text}
        numberOfLines={1}
        style={[styles.name, itemStyle.text]}
      >
        {name}
      </TextNormal>
      {selected ? (
        <Icon
          name={isIconName(itemStyle.checkIcon) ? itemStyle.checkIcon : 'checkmark'}
          size={22}
          color={theme.main}
          style={itemStyle.check}
        />
      ) : null}
    </Pressable>
  );
}

export type ItemEntry = { key: string; icon: string | null; name: string; selected: boolean };

export type ItemsProps = {
  entries: readonly ItemEntry[];
  onChoose: (index: number) => void;
  itemStyle?: ItemStyle;
};

/** The scrolling list of options, in the given order, a thin line between rows. */
export function Items({ entries, onChoose, itemStyle }: ItemsProps) {
  return (
    <FlatList
      role="radiogroup"
      data={entries}
      keyExtractor={(entry) => entry.key}
      ItemSeparatorComponent={RowSeparator}
      renderItem={({ item, index }) => (
        <Item
          icon={item.icon}
          name={item.name}
          selected={item.selected}
          onPress={() => onChoose(index)}
          itemStyle={itemStyle}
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
  icon: { width: 20, height: 20, borderRadius: 10, marginEnd: 12 },
  name: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth },
});
