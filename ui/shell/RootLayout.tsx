/*
 * Starts the application when the module loads, then renders the root navigator inside the
 * application-wide providers, with a stack screen for each name in STACK_ROUTES.
 */
import { Stack } from 'expo-router';

import { AccountOnSyncTab } from './AccountOnSyncTab';
import { MailNotices } from './MailNotices';
import { RootProviders } from './RootProviders';
import { STACK_ROUTES } from './routes';
import { ScreenAnalytics } from './ScreenAnalytics';
import { startApp } from './startApp';

// Runs at import, so it comes before the first render and re-renders do not repeat it.
startApp();

export function RootLayout() {
  return (
    <RootProviders>
      <ScreenAnalytics />
      <AccountOnSyncTab />
      <MailNotices />
      <Stack
        initialRouteName="(tabs)"
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      >
        {STACK_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack>
    </RootProviders>
  );
}
