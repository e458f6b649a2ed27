// The app's entry. The key-value database starts opening before expo-router and React are
// evaluated, so that the stored state is ready to read by the time the providers ask for it.
import { afterEarlySteps } from './platform/entryOrder';
import { startKvStorage } from './ui/shell/startStorage';
// Android: the background mail task is defined while the bundle loads (nothing in the browser).
import './ui/shell/backgroundMailTask';

afterEarlySteps(startKvStorage(), () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
});
