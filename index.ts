// The app's entry. The key-value database starts opening and the font files are requested
// before expo-router is evaluated, so that the stored state and the faces the readiness gate
// waits for are ready by the time the providers ask for them.
import { afterEarlySteps } from './platform/entryOrder';
import { kvDatabaseOwnerKnown } from './platform/kvDatabase';
import { replaceStartAddress } from './platform/startAddress';
import { startFontLoads } from './ui/shell/AppReadyProvider';
import { START_PATH_TARGET } from './ui/shell/routes';
import { startKvStorage } from './ui/shell/startStorage';
// Android: the background mail task is defined while the bundle loads (nothing in the browser).
import './ui/shell/backgroundMailTask';

replaceStartAddress(START_PATH_TARGET);
const storageOpening = startKvStorage();
startFontLoads();
afterEarlySteps(
  storageOpening,
  () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo-router/entry');
  },
  kvDatabaseOwnerKnown(),
);
