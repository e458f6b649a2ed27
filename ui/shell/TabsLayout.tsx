import { Tabs } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../kit/Icon';
import { useAppTheme } from '../theme/themeContext';
import { TabScene } from './TabScene';

// The tab bar's own height above the bottom inset. The navigator's 49 leaves a label under its
// icon 10 of the 15 points a 12-point label takes, and the browser cut off its lower part.
const TAB_BAR_HEIGHT = 54;
const TAB_LABEL_LINE_HEIGHT = 15;

const TABS: { name: string; title: string; icon: IconName }[] = [
  { name: 'emails', title: 'Emails', icon: 'mail-outline' },
  { name: 'sync', title: 'Sync', icon: 'sync-outline' },
];

export function TabsLayout() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <Tabs
      initialRouteName="emails"
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.main,
        tabBarInactiveTintColor: theme.textDisable,
        tabBarStyle: {
          backgroundColor: theme.background,
          borderTopColor: theme.border,
          height: TAB_BAR_HEIGHT + insets.bottom,
        },
        tabBarLabelStyle: { fontSize: 12, lineHeight: TAB_LABEL_LINE_HEIGHT },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: ({ color, size }) => <Icon name={tab.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}
