// Metro, as Expo sets it up, with two modules left out of the bundle:
// - react-native-paper's default icon set (a 180 KiB glyph map and its font): the app
//   gives Paper its own icon renderer (see src/app/paper-icon.tsx);
// - on the web, gesture-handler's optional hook into Reanimated: there gesture events
//   always reach their callbacks in JavaScript, so the hook is unused, and without it
//   Reanimated (a third of the bundle) loads only with the zoom view that animates.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const kPaperIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    kPaperIconModules.has(moduleName) &&
    /[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    /[\\/]react-native-gesture-handler[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
