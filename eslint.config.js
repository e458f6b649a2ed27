// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// In a flat config later entries win, so the Prettier entry comes after Expo's and can switch off
// its formatting rules. The object holding only ignores applies to the whole run. The import bans
// reach files under core/ only, tests included: react-native-webview, for example, is caught by
// the react-native-* pattern.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'coverage/*', 'bench/.work/*', 'android/*'],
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
            {
              group: ['**/ui/**', '**/app/**', 'ui/**', 'app/**'],
              message: 'core/ must not depend on screens or routes.',
            },
          ],
        },
      ],
    },
  },
]);
