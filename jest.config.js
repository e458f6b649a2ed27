// jest-expo's own list of packages that ship untranspiled code.
const uiTransformIgnore = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

/** Logic, services and their tests run in node; screens under the jest-expo preset. */
module.exports = {
  projects: [
    {
      displayName: 'core',
      // node's, plus the Firebase emulators its jest worker shares among the cloud test files
      testEnvironment: '<rootDir>/testing/workerEmulatorsEnvironment.ts',
      roots: ['<rootDir>/core', '<rootDir>/server', '<rootDir>/testing'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFiles: ['<rootDir>/testing/setupCore.ts'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      roots: ['<rootDir>/ui', '<rootDir>/platform'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transformIgnorePatterns: uiTransformIgnore,
      moduleNameMapper: {
        // jest-expo's fetch is a stub: screens reach the local services through axios's node build
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
        // expo-sqlite cannot run under jest: screens get real SQLite through better-sqlite3
        '^(\\.\\./)+platform/kvDatabase$': '<rootDir>/testing/kvDatabaseForUi.ts',
        '^(\\.\\./)+platform/buildSettings$': '<rootDir>/testing/buildSettingsForUi.ts',
      },
      setupFiles: ['<rootDir>/testing/setupUi.ts'],
      setupFilesAfterEnv: ['<rootDir>/testing/setupUiAfterEnv.ts'],
    },
  ],
};
