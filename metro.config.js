// Expo's defaults, plus:
// - the icon font: WOFF2 is an asset, and on the web the full Ionicons font that @expo/vector-icons
//   names resolves to the subset of the glyphs the code uses (scripts/subset-icons.mjs), so the web
//   export does not ship the full font at all; on every platform Ionicons' glyph map resolves to the
//   same glyphs' map, the rest of the map being names the code never draws;
// - on Android, expo-router's stack toolbar (Stack.Toolbar, which the app does not use: ESLint holds it)
//   resolves to expo-router's own platform-neutral modules, which draw nothing: its Android ones draw with
//   Jetpack Compose and bring @expo/ui and react-native-worklets, most of what the phones' bundle would
//   hold beyond an empty app's;
// - on the web, expo-router's toast and error views, which read only the tab bar's height context from
//   the bottom tabs' index, get that context's own module: the index would bring the whole tab navigator
//   and the colour library of its badge, which the app never draws;
// - inline requires on the web.
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const VECTOR_ICONS = path.join('@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const FULL_IONICONS = path.join(VECTOR_ICONS, 'Fonts', 'Ionicons.ttf');
const FULL_IONICONS_MAP = path.join(VECTOR_ICONS, 'glyphmaps', 'Ionicons.json');
const USED_IONICONS = path.join(__dirname, 'src', 'assets', 'fonts', 'ionicons-subset.woff2');
const USED_IONICONS_MAP = path.join(__dirname, 'src', 'assets', 'fonts', 'ionicons-glyphs.json');
const TAB_BAR_HEIGHT_READERS = /[\\/]expo-router[\\/]build[\\/]views[\\/](Toast|ErrorBoundary)\.js$/;
const BOTTOM_TABS_INDEX = path.join('expo-router', 'build', 'react-navigation', 'bottom-tabs', 'index.js');
const ANDROID_TOOLBAR = /[\\/]expo-router[\\/]build[\\/](layouts[\\/]stack-utils[\\/])?toolbar[\\/].*\.android\.js$/;

/** The module a resolved file stands for in the app's bundles, when it is not the file itself. */
function replacement(resolution, platform, origin) {
  if (resolution.type === 'assetFiles') {
    const fullFont = platform === 'web' && resolution.filePaths.some((file) => file.endsWith(FULL_IONICONS));
    return fullFont ? { type: 'assetFiles', filePaths: [USED_IONICONS] } : null;
  }
  if (resolution.type !== 'sourceFile') return null;
  if (resolution.filePath.endsWith(FULL_IONICONS_MAP)) return { type: 'sourceFile', filePath: USED_IONICONS_MAP };
  if (platform === 'web' && resolution.filePath.endsWith(BOTTOM_TABS_INDEX) && TAB_BAR_HEIGHT_READERS.test(origin)) {
    const context = path.join(path.dirname(resolution.filePath), 'utils', 'BottomTabBarHeightContext.js');
    if (existsSync(context)) return { type: 'sourceFile', filePath: context };
  }
  if (platform === 'android' && ANDROID_TOOLBAR.test(resolution.filePath)) {
    const neutral = resolution.filePath.replace(/\.android\.js$/, '.js');
    if (existsSync(neutral)) return { type: 'sourceFile', filePath: neutral };
  }
  return null;
}

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  return replacement(resolution, platform, context.originModulePath) ?? resolution;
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
