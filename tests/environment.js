// The React Native test environment, keeping Node's own fetch aside before the preset's setup swaps
// the global one for Expo's native fetch (stubbed in jest). Tests that talk to the stand-in over real
// HTTP put it back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class KelvoraTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
