const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * The screens' test environment (React Native's), keeping node's own `fetch` aside before
 * jest-expo's setup puts expo's in its place, which cannot send anything under jest:
 * `testing/setupUi.ts` puts node's back, so that screens reach the local services for real.
 */
module.exports = class UiTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
