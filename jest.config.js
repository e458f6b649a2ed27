const firebaseUtil = '<rootDir>/node_modules/@firebase/util/dist/index.cjs.js';
const jestExpoIgnore =
  '/node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|firebase|@firebase))';

/** Logic, services and their tests run in node; screens under the jest-expo preset. */
module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      roots: ['<rootDir>/core', '<rootDir>/server', '<rootDir>/testing'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(firebase|@firebase)/)'],
      moduleNameMapper: { '^@firebase/util$': firebaseUtil },
      setupFiles: ['<rootDir>/testing/setupCore.ts'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      roots: ['<rootDir>/ui', '<rootDir>/platform'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transformIgnorePatterns: [jestExpoIgnore],
      moduleNameMapper: { '^@firebase/util$': firebaseUtil },
      setupFiles: ['<rootDir>/testing/setupUi.ts'],
    },
  ],
};
