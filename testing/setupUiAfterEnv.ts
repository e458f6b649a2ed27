import Ionicons from '@expo/vector-icons/Ionicons';
import { configure } from '@testing-library/react-native';

// Screen tests talk to real local services; with every test file running at once, an answer
// can take longer than the library's default wait of one second.
configure({ asyncUtilTimeout: 5000 });

// The icon font is loaded before any test draws, as a built app holds it: otherwise each icon
// loads it as it mounts and draws again when it is there, outside the test's act().
beforeAll(() => Ionicons.loadFont());

/** React Native's exports that its package loads when first read, which the screens draw or call. */
const LAZILY_LOADED_PARTS = [
  'ActivityIndicator',
  'AccessibilityInfo',
  'AppState',
  'BackHandler',
  'FlatList',
  'I18nManager',
  'Keyboard',
  'KeyboardAvoidingView',
  'LayoutAnimation',
  'Modal',
  'RefreshControl',
  'ScrollView',
  'StatusBar',
  'Switch',
  'TextInput',
  'VirtualizedList',
  'useAnimatedValue',
  'useWindowDimensions',
] as const;

// React Native loads its renderer and most components when they are first drawn, not when the
// package is imported: otherwise a file's first drawing compiles and runs them (the renderer
// alone is 740 kB, over a second to compile on a fresh checkout) inside its first test's time
// limit, which a busy machine then overruns. They are loaded here, with time of their own.
beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded for the compile only */
  require('react-native/Libraries/Renderer/shims/ReactNative');
  // the host components' public instances, which the renderer loads when it first hands one out
  require('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance');
  const drawnParts = require('react-native') as Record<string, unknown>;
  /* eslint-enable @typescript-eslint/no-require-imports */
  for (const name of LAZILY_LOADED_PARTS) void drawnParts[name];
}, 60_000);

/**
 * A console error or warning that a component test causes fails the test: what the code under
 * test tolerates shows here, each allowance with its reason (as the journeys name theirs).
 */
type ConsoleAllowance = { pattern: RegExp; reason: string };

const CONSOLE_ALLOWANCES: readonly ConsoleAllowance[] = [
  {
    pattern: /expo-notifications: Android Push notifications \(remote notifications\)/,
    reason: 'expo-notifications says so when it loads outside a development build; jest is one',
  },
];

const consoleProblems: string[] = [];

function textOf(args: unknown[]): string {
  return args
    .map((arg) => (arg instanceof Error ? (arg.stack ?? arg.message) : String(arg)))
    .join(' ');
}

// Replaced for the whole file, not spied on: a test's jest.restoreAllMocks() leaves it in place.
for (const level of ['error', 'warn'] as const) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    const text = textOf(args);
    if (CONSOLE_ALLOWANCES.some((allowance) => allowance.pattern.test(text))) return;
    consoleProblems.push(`console.${level}: ${text}`);
    original.apply(console, args);
  };
}

afterEach(() => {
  const problems = consoleProblems.splice(0);
  if (problems.length > 0) {
    throw new Error(
      `The code under test wrote to the console (allow it in testing/setupUiAfterEnv.ts with its reason, or fix the cause):\n${problems.join('\n')}`,
    );
  }
});
