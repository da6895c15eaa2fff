// Metro as Expo sets it up, with one rule: react-native-gesture-handler looks for
// react-native-reanimated with a guarded require and, finding it installed (expo-router depends on it),
// pulls all of it into the bundle. Nothing of ours animates through it, so that require resolves to an
// empty module and the handler falls back to its plain JS path. The benchmark fails if reanimated or
// worklets come back into either bundle.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const GESTURE_HANDLER = `${path.sep}node_modules${path.sep}react-native-gesture-handler${path.sep}`;
const defaultResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-reanimated' && context.originModulePath.includes(GESTURE_HANDLER)) {
    return { type: 'empty' };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
