// jest-expo's own list of packages that ship untranspiled code.
const uiTransformIgnore = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// The service test files that run on both storages.
const postgresMatrix = [
  'mail/storageMatrix',
  'mail/storage/mailStorage',
  'mail/mailService',
  'mail/mailAbuse',
  'mail/attachments',
  'mail/mailServiceProcess',
  'mail/mailStreams',
  'support/storageMatrix',
  'support/supportService',
  'support/supportHostile',
]
  .map((name) => `<rootDir>/server/${name}.test.ts`)
  // and the tests of several instances, which need PostgreSQL
  .concat('<rootDir>/server/**/*.postgres.test.ts');

/** Logic, services and their tests run in node; screens under the jest-expo preset. */
module.exports = {
  projects: [
    {
      displayName: 'core',
      // node's, plus the Firebase emulators its jest worker shares among the cloud test files
      testEnvironment: '<rootDir>/testing/workerEmulatorsEnvironment.ts',
      roots: ['<rootDir>/core', '<rootDir>/server', '<rootDir>/testing'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.postgres\\.test\\.ts$'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // parse5, the reference parser of the remote-content tests, ships only ES modules
      transformIgnorePatterns: ['/node_modules/(?!(parse5|entities)/)'],
      setupFiles: ['<rootDir>/testing/setupCore.ts'],
    },
    {
      // The service test files once more, each test on PostgreSQL (a throw-away cluster that
      // the global set-up starts and the teardown removes).
      displayName: 'postgres',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: postgresMatrix,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFiles: ['<rootDir>/testing/setupCore.ts', '<rootDir>/testing/setupPostgresStorage.ts'],
      globalSetup: '<rootDir>/testing/postgresGlobalSetup.ts',
      globalTeardown: '<rootDir>/testing/postgresGlobalTeardown.ts',
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/testing/uiTestEnvironment.js',
      roots: ['<rootDir>/ui', '<rootDir>/platform'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transformIgnorePatterns: uiTransformIgnore,
      moduleNameMapper: {
        // expo-sqlite cannot run under jest: screens get real SQLite through better-sqlite3
        '^(\\.\\./)+platform/kvDatabase$': '<rootDir>/testing/kvDatabaseForUi.ts',
        '^(\\.\\./)+platform/buildSettings$': '<rootDir>/testing/buildSettingsForUi.ts',
        '^(\\.\\./)+platform/streamFetch$': '<rootDir>/testing/streamFetchForUi.ts',
      },
      setupFiles: ['<rootDir>/testing/setupUi.ts'],
      setupFilesAfterEnv: ['<rootDir>/testing/setupUiAfterEnv.ts'],
    },
  ],
};
