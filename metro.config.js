// Expo's defaults, plus the web's icon font: WOFF2 is an asset, and the full Ionicons font that
// @expo/vector-icons names resolves on the web to the subset of the glyphs the code uses
// (scripts/subset-icons.mjs), so the web export does not ship the full font at all.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const FULL_IONICONS = path.join('@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts', 'Ionicons.ttf');
const USED_IONICONS = path.join(__dirname, 'src', 'assets', 'fonts', 'ionicons-subset.woff2');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'assetFiles' && resolution.filePaths.some((file) => file.endsWith(FULL_IONICONS))) {
    return { type: 'assetFiles', filePaths: [USED_IONICONS] };
  }
  return resolution;
};

module.exports = config;
