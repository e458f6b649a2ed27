// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const importCycles = require('./scripts/eslint/importCycles');

const APP_SOURCE = ['index.ts', 'app/**', 'ui/**', 'platform/**', 'data/**', 'core/**'];
// Leaves: nothing imports them, so they can tie no layers together; they may use any layer.
const LEAVES = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*ForTests.ts',
  '**/*ForTests.tsx',
  'platform/pairs.typecheck.ts',
];

/**
 * The layers, from the top: app -> ui/screens -> ui/shell -> ui/kit -> ui/theme -> platform and
 * data -> core, and in core the shared records and the build settings below the rest. A layer
 * imports only from the layers below it (types too). server, e2e, bench, testing and scripts
 * stand beside the app: they may use it, the app never uses them.
 */
const below = (target, from, message) => ({ target, from, message });
const LAYER_ZONES = [
  below(
    './core',
    ['./app', './ui', './platform', './data', './index.ts'],
    'core/ is the bottom layer: it imports nothing from the app above it.',
  ),
  below(
    ['./core/records', './core/config'],
    ['./core/!(records|config)/**'],
    'core/records and core/config are the base of core: they import only each other.',
  ),
  below(
    ['./data', './platform'],
    ['./app', './ui', './index.ts'],
    'platform/ and data/ sit below the ui: they import only core/ (and each other).',
  ),
  below(
    './ui/theme',
    ['./app', './ui/kit', './ui/shell', './ui/screens', './index.ts'],
    'ui/theme is below the kit: colours and contexts, nothing that draws.',
  ),
  below(
    './ui/kit',
    ['./app', './ui/shell', './ui/screens', './index.ts'],
    'ui/kit is below the shell and the screens.',
  ),
  below(
    './ui/shell',
    ['./app', './ui/screens'],
    'ui/shell is below the screens: it hands routes to the screens, never the other way.',
  ),
  below(
    './ui/screens',
    ['./app', './index.ts'],
    'ui/screens is below the routes: app/ files only re-export screens.',
  ),
];
/** Beside the app: checked for the app's own files, not for their tests, which use the helpers. */
const BESIDE_ZONE = [
  below(
    APP_SOURCE.map((glob) => `./${glob.replace('/**', '')}`),
    ['./server', './e2e', './bench', './testing', './scripts'],
    'The app does not use the services, benchmarks, journeys or test helpers beside it.',
  ),
];

/**
 * The modules the browser loads at need, each only through core/loading/deferredModules.ts (the
 * one door): a static import anywhere else would put it into the start's JavaScript. Types may be
 * imported: they leave nothing in the bundle.
 */
const DEFERRED_MODULES = [
  {
    regex: '^axios$',
    message: 'axios loads with the first request: use core/loading/deferredModules (loadAxios).',
  },
  {
    regex: '(^|/)mail/httpService$|^\\./httpService$',
    message: 'The mail HTTP client loads at need: use core/mail/mailHttpLoader.',
  },
  {
    regex: '(^|/)remoteContent$',
    message: 'The remote-content rewrite loads at need: use core/loading/deferredModules.',
  },
  {
    regex: '(^|/)messageReading$',
    message: "A message's reading loads at need: use core/loading/deferredModules.",
  },
  {
    regex: '(^|/)messageVerification$',
    message: 'The code detector loads at need: use ui/screens/message/verificationDetector.',
  },
  {
    regex: '(^|/)cloudRuntime$',
    message: 'The Firebase half loads at need: use core/sync/cloudRuntimeLoader.',
  },
  {
    regex: '(^|/)deviceReaders$',
    message: 'The device readers load at need: use platform/loadDeviceReaders.',
  },
  {
    regex: '(^|/)supportDeskScreens$|(^|/)sync/SyncScreen$',
    message: 'These screens load when first opened: use ui/screens/lazyScreens.',
  },
  {
    regex: '(^|/)marathiDateLocale$',
    message: 'Date locales load at need: use core/i18n/dateLocales.',
  },
  {
    regex: '^dayjs/locale/(?!en-gb$)',
    message: 'Date locales load at need: use core/i18n/dateLocales.',
  },
  {
    regex: '(^|/)catalogue/(?!en$)[a-z]+$',
    message: "A language's texts load at need: use data/languageTexts.",
  },
  {
    regex: '^barcode-detector',
    message: 'The QR reader module loads at need (platform/qrScanner.web.tsx).',
  },
];
const deferredRule = (except = () => false) => [
  'error',
  {
    patterns: DEFERRED_MODULES.filter((entry) => !except(entry)).map((entry) => ({
      ...entry,
      allowTypeImports: true,
    })),
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'coverage/*', 'bench/.work/*', 'android/*'],
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    plugins: { quillbox: { rules: { 'no-import-cycles': importCycles } } },
    rules: {
      // our own rule instead of import/no-cycle: it counts type imports, and reads the graph once
      'quillbox/no-import-cycles': [
        'error',
        { allow: ['server/mail/parseWorker.ts', 'server/mail/storeWriterWorker.ts'] },
      ],
    },
  },
  {
    files: APP_SOURCE,
    ignores: LEAVES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, ...BESIDE_ZONE] }],
      '@typescript-eslint/no-restricted-imports': deferredRule(),
    },
  },
  {
    // The Android halves of the pairs where the browser defers: the Android bundle holds these
    // modules from the start, on purpose.
    files: [
      'core/i18n/dateLocales.ts',
      'data/translations.ts',
      'ui/screens/lazyScreens.tsx',
      'ui/screens/message/verificationDetector.ts',
      'platform/deviceFacts.ts',
      'platform/supportPlatform.ts',
      // loaded at need itself: it gathers the two modules that share the decoder in one file
      'core/message/messageReading.ts',
      // loaded at need itself: dayjs's Marathi locale and the phrases it lacks
      'core/i18n/marathiDateLocale.ts',
    ],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    // The one door: its import()s reach modules of every layer, which is what a load at need is.
    files: ['core/loading/deferredModules.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...LAYER_ZONES, ...BESIDE_ZONE].filter((zone) => zone.target !== './core') },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['server/common/postgres.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='connect'][callee.object.name=/[pP]ool$/], CallExpression[callee.property.name='connect'][callee.object.property.name=/[pP]ool$/]",
          message:
            'Take a PostgreSQL client out of the pool with checkOut (server/common/postgres.ts): unheard, a break of its connection ends the process.',
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
  {
    files: ['core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native', 'react-native/*', 'react-native-*', '@react-native*/**'],
              message: 'core/ runs without React Native: put platform code behind a contract.',
            },
            { group: ['expo', 'expo-*', 'expo/*', '@expo/*'], message: 'core/ runs without Expo.' },
          ],
        },
      ],
    },
  },
]);
