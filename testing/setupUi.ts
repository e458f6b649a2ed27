import { readBuildSettings } from '../app.config';
import { installBuildSettings } from '../core/config/buildSettings';

installBuildSettings(readBuildSettings(process.env));

// The safe-area provider waits for native inset events that never come under jest; the
// library's own stand-in provides fixed metrics (or the initialMetrics a test gives).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// NetInfo's native module does not exist under jest: its own stand-in reports nothing. Tests of
// the network watcher hand it a network source of their own (testing/shellFakes.ts).
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
