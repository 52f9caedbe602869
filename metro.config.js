// Expo's Metro settings, with the browser font's slices (woff2) as assets, and inline requires on
// phones.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Phones run one bundle: with inline requires a module's imports run where they are first used,
// not when the module is, so the screens, players and SDKs the first screen does not draw stay
// unevaluated at start. The browser build splits into chunks instead, and keeps Expo's settings.
const NOT_INLINED = [
  // Metro's own list: used everywhere at once, nothing to gain.
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  // Sets up its native side when imported: it must have done so before the first gesture view.
  'react-native-gesture-handler',
];
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform === 'web') return base;
  return {
    ...base,
    transform: {
      ...base.transform,
      // The entry registers the background handlers in the order written (a push can start it
      // headless): its own requires stay in place.
      inlineRequires: { blockList: { [path.join(__dirname, 'index.ts')]: true } },
      nonInlinedRequires: NOT_INLINED,
    },
  };
};

module.exports = config;
