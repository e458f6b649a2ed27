import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../core/i18n/i18nStore';
import { TextBold, TextNormal } from '../kit/TextView';
import { useAppTheme } from '../theme/themeContext';
import { useMenuStore, type MenuItem, type MenuRecord } from './menuStore';

export const MENU_ANIMATION_MS = 250;
/** How far the panel slides down while it closes. */
const CLOSED_OFFSET = 300;

/** The bottom menu overlay with its "Cancel" button. */
export function Menu() {
  const menu = useMenuStore((state) => state.menu);
  const theme = useAppTheme();
  const { T } = useTranslation();
  const [shown, setShown] = useState<MenuRecord | null>(null);
  const [seen, setSeen] = useState<MenuRecord | null>(null);
  const [offset] = useState(() => new Animated.Value(CLOSED_OFFSET));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const opacity = useMemo(
    () =>
      offset.interpolate({
        inputRange: [0, CLOSED_OFFSET],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
    [offset],
  );

  // A newly set menu is shown at once; a cleared one stays until its closing animation ends.
  if (menu !== seen) {
    setSeen(menu);
    if (menu) setShown(menu);
  }

  useEffect(() => {
    running.current?.stop();
    const animation = Animated.timing(offset, {
      toValue: menu ? 0 : CLOSED_OFFSET,
      duration: MENU_ANIMATION_MS,
      useNativeDriver: false,
    });
    running.current = animation;
    animation.start(({ finished }) => {
      if (running.current === animation) running.current = null;
      // a menu set while this one was closing cut the animation short and stays
      if (!menu && finished) setShown(null);
    });
  }, [menu, offset]);

  useEffect(() => () => running.current?.stop(), []);

  if (!shown) return null;

  const close = () => useMenuStore.getState().setMenu(null);
  const press = (item: MenuItem) => {
    if (!item.onPress) return;
    item.onPress();
    close();
  };
  const items = shown.menus.filter((item) => !item.hidden);
  const separator = { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.border };

  return (
    <View style={styles.overlay}>
      <Pressable
        accessibilityLabel={T('Close')}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.menuBackground }]}
        onPress={close}
      />
      <Animated.View
        role="menu"
        style={[styles.panel, { opacity, transform: [{ translateY: offset }] }]}
      >
        <View style={[styles.group, { backgroundColor: theme.background }]}>
          {shown.title ? (
            <View style={[styles.heading, { borderBottomColor: theme.border }]}>
              <TextBold size={18} color={theme.text} style={styles.centred}>
                {shown.title}
              </TextBold>
              {shown.description ? (
                <TextNormal size={14} color={theme.textDisable} style={styles.centred}>
                  {shown.description}
                </TextNormal>
              ) : null}
            </View>
          ) : null}
          {items.map((item, index) => (
            <Pressable
              key={`${index}:${item.name}`}
              role="menuitem"
              style={[styles.row, index > 0 ? separator : null]}
              onPress={() => press(item)}
            >
              <TextNormal size={15} color={item.warn ? theme.textWarn : theme.text}>
                {item.name}
              </TextNormal>
            </Pressable>
          ))}
        </View>
        <Pressable
          role="button"
          style={[styles.row, styles.cancel, { backgroundColor: theme.background }]}
          onPress={close}
        >
          <TextBold size={15} color={theme.text}>
            {T('Cancel')}
          </TextBold>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  panel: { width: '90%', marginBottom: 30 },
  group: { borderRadius: 12, overflow: 'hidden' },
  heading: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  centred: { textAlign: 'center' },
  row: { height: 55, alignItems: 'center', justifyContent: 'center' },
  cancel: { marginTop: 10, borderRadius: 12 },
});
