const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On web, gesture-handler's optional Reanimated wrapper would pull Reanimated into the start-up
// bundle; there only the photo gallery needs it, and it loads it in its own chunk. Gestures run
// as plain callbacks on web, so the wrapper may find none (a module exporting undefined: an empty
// object would read as installed). Native builds keep the integration.
const GESTURE_WRAPPER = /react-native-gesture-handler[\\/].*reanimatedWrapper\.[jt]s$/;
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    GESTURE_WRAPPER.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: require.resolve('./src/platform/no_reanimated.js') };
  }
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules run when first used rather than all at start-up: most of the app is not on the first
// screen.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Lazy screens load the chunk of modules they share first (the build takes it off the page).
config.transformer.asyncRequireModulePath = require.resolve('./src/platform/async_require.js');

module.exports = config;
