import { Ionicons } from '@expo/vector-icons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof Ionicons>['name'];

// Light tokens until the theme lands.
const tabColours = {
  active: '#04395e',
  inactive: '#8d8d8d',
  background: '#fff',
  border: '#ececec',
};

const TABS: { name: string; title: string; icon: IconName }[] = [
  { name: 'emails', title: 'Emails', icon: 'mail-outline' },
  { name: 'sync', title: 'Sync', icon: 'sync-outline' },
];

export function TabsLayout() {
  return (
    <Tabs
      initialRouteName="emails"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: tabColours.active,
        tabBarInactiveTintColor: tabColours.inactive,
        tabBarStyle: { backgroundColor: tabColours.background, borderTopColor: tabColours.border },
        tabBarLabelStyle: { fontSize: 12 },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}
