// Expo's defaults, plus for the web: the icon font (WOFF2 is an asset, and the full Ionicons font that
// @expo/vector-icons names resolves to the subset of the glyphs the code uses, scripts/subset-icons.mjs,
// so the web export does not ship the full font at all) and inline requires.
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

// On the web a module runs when it is first used instead of all at once when the bundle loads: the
// start-up work after the first paint comes in short tasks, not in one long one. The parcel list's view
// and its list run their imports (FlashList's among them) when the screen opens, while its request is on
// the way, instead of in the task that draws its first rows.
const RUN_WITH_THEIR_IMPORTS = ['features/parcels/list/ColisView.tsx', 'features/parcels/list/ColisSectionList.tsx'];
const inlineRequires = { blockList: Object.fromEntries(RUN_WITH_THEIR_IMPORTS.map((file) => [path.join(__dirname, file), true])) };
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return options.platform === 'web' ? { ...expo, transform: { ...expo.transform, inlineRequires } } : expo;
};

module.exports = config;
