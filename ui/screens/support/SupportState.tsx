import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../../kit/Icon';
import { TextBold, TextNormal } from '../../kit/TextView';
import { useAppTheme } from '../../theme/themeContext';
import { SupportButton } from './SupportButton';

export type SupportIconName = IconName;

export type SupportStateProps = {
  icon: SupportIconName;
  title: string;
  /** Left out where the title says it all. */
  description?: string;
  actionTitle?: string;
  onAction?: () => void;
  primaryAction?: boolean;
};

/** A full-screen state of the support desk: icon, title, description and at most one action. */
export function SupportState({
  icon,
  title,
  description,
  actionTitle,
  onAction,
  primaryAction,
}: SupportStateProps) {
  const theme = useAppTheme();
  const action = actionTitle && onAction ? { actionTitle, onAction } : null;
  return (
    <View style={styles.fill}>
      <Icon name={icon} size={48} color={theme.textDisable} />
      <TextBold role="heading" size={17} color={theme.text} style={styles.centred}>
        {title}
      </TextBold>
      {description ? (
        <TextNormal size={14} color={theme.textDisable} style={styles.centred}>
          {description}
        </TextNormal>
      ) : null}
      {action && primaryAction ? (
        <View style={styles.primary}>
          <SupportButton title={action.actionTitle} onPress={action.onAction} />
        </View>
      ) : null}
      {action && !primaryAction ? (
        <Pressable role="link" onPress={action.onAction}>
          <TextBold size={15} color={theme.main}>
            {action.actionTitle}
          </TextBold>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  centred: { textAlign: 'center' },
  primary: { width: '100%', maxWidth: 320 },
});
