import { installBuildSettings } from '../core/config/buildSettings';
import { testBuildSettings } from './testBuildSettings';

installBuildSettings(testBuildSettings());

// expo's fetch cannot send anything under jest: node's own, kept by the test environment, can.
Object.defineProperty(globalThis, 'fetch', {
  value: (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch,
  configurable: true,
  writable: true,
});

// Firebase's native modules do not exist under jest; the calls complete and record nothing.
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({}),
  logEvent: () => Promise.resolve(),
  logScreenView: () => Promise.resolve(),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => ({}),
  recordError: () => undefined,
  setUserId: () => Promise.resolve(null),
}));

// AsyncStorage's native module does not exist under jest: the library's in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Google Sign-In's native module does not exist under jest: every call fails as unavailable.
jest.mock('@react-native-google-signin/google-signin', () => {
  const unavailable = () => Promise.reject(new Error('Google Sign-In is not available under jest'));
  return {
    GoogleSignin: {
      configure: () => undefined,
      hasPlayServices: unavailable,
      signIn: unavailable,
      signOut: unavailable,
    },
  };
});

// react-native-webview's native view does not exist under jest: a plain view stands in and keeps
// every prop, so that tests can read the page it was given and call its handlers.
jest.mock('react-native-webview', () => {
  const { createElement, useImperativeHandle } =
    jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // its history and reload do nothing: there is no page
  function WebView({
    ref,
    ...props
  }: Record<string, unknown> & { ref?: import('react').Ref<unknown> }) {
    useImperativeHandle(ref, () => ({ goBack: () => undefined, reload: () => undefined }));
    return createElement(View, { testID: 'web-view', ...props });
  }
  return { __esModule: true, WebView, default: WebView };
});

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

// expo-camera's native module does not exist under jest: testing/expoCameraForTests.tsx stands in,
// with a permission and scanned codes that a test decides.
jest.mock(
  'expo-camera',
  () =>
    jest.requireActual<typeof import('./expoCameraForTests')>('./expoCameraForTests')
      .expoCameraModule,
);
