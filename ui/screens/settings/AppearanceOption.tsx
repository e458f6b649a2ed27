import { Icon } from '../../kit/Icon';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18nStore, useTranslation } from '../../../core/i18n/i18nStore';
import { TextNormal } from '../../kit/TextView';
import { THEME_CHOICES, themeChoiceOf, type ThemeChoice } from '../../theme/theme';
import { useAppTheme } from '../../theme/themeContext';

const CHOICE_TEXTS: Record<ThemeChoice, string> = {
  light: 'Light',
  dark: 'Dark',
  system: 'Same as the system',
};

/** The option "Appearance": the light theme, the dark one, or the device's preference. */
export function AppearanceOption() {
  const theme = useAppTheme();
  const { T } = useTranslation();
  const chosen = useI18nStore((state) => themeChoiceOf(state.localData.theme));
  const setTheme = useI18nStore((state) => state.setTheme);
  const label = T('Appearance');

  return (
    <View style={[styles.row, { borderBottomColor: theme.border }]}>
      <View style={styles.heading}>
        <Icon name="contrast-outline" size={22} color={theme.text} aria-hidden />
        <TextNormal size={15} color={theme.text}>
          {label}
        </TextNormal>
      </View>
      <View role="radiogroup" accessibilityLabel={label} style={styles.choices}>
        {THEME_CHOICES.map((choice) => {
          const selected = choice === chosen;
          return (
            <Pressable
              key={choice}
              role="radio"
              aria-checked={selected}
              onPress={() => {
                if (!selected) setTheme(choice);
              }}
              style={[
                styles.choice,
                {
                  borderColor: selected ? theme.main : theme.border,
                  backgroundColor: selected ? theme.main : theme.backgroundView,
                },
              ]}
            >
              <TextNormal
                size={13}
                color={selected ? theme.reverse : theme.text}
                style={styles.choiceText}
              >
                {T(CHOICE_TEXTS[choice])}
              </TextNormal>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  choices: { flexDirection: 'row', gap: 8 },
  choice: {
    flex: 1,
    minHeight: 40,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  choiceText: { textAlign: 'center' },
});
