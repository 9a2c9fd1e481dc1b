const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

// Platform libraries are reached only through our own wrappers in platform/.
const platformOnly = [
  { name: 'expo-secure-store', message: 'Use @/platform/secureStore.' },
  { name: 'expo-haptics', message: 'Use @/platform/haptics.' },
  { name: 'expo-image-picker', message: 'Use @/platform/imagePicker.' },
  { name: 'expo-file-system', message: 'Use @/platform/fileSystem.' },
  { name: 'expo-file-system/legacy', message: 'Use @/platform/fileSystem.' },
  { name: '@react-native-async-storage/async-storage', message: 'Use @/platform/keyValueStore.' },
  { name: 'expo-clipboard', message: 'Use @/platform/clipboard.' },
  { name: '@expo/vector-icons', message: 'Import the family (@expo/vector-icons/Ionicons): the index bundles every icon set.' },
  { name: 'react-native', importNames: ['Alert', 'Linking', 'Keyboard', 'RefreshControl', 'Share'], message: 'Use the wrappers in @/platform.' },
];

// Screens reach the session through services/session and device storage through its owners: no
// screen touches a store or a storage key.
const sessionOwned = [
  { group: ['@/services/authStorage', '**/services/authStorage'], message: 'Use @/services/session.' },
  { group: ['@/services/storageKeys', '**/services/storageKeys'], message: 'Use @/services/session: no screen touches a storage key.' },
  { group: ['@/platform/secureStore', '**/platform/secureStore'], message: 'Use @/services/session.' },
  { group: ['@/platform/keyValueStore', '**/platform/keyValueStore'], message: 'Use @/services/session.' },
];

// The layers of ARCHITECTURE.md: routes, then features, then services and components, then platform
// and theme. Nothing imports back up, and the backend and the app share no code (tests aside).
const layers = [
  { target: './platform', from: ['./routes', './features', './components', './services', './theme', './server'] },
  { target: './theme', from: ['./routes', './features', './components', './services', './platform', './server'] },
  { target: './services', from: ['./routes', './features', './components', './server'] },
  { target: './components', from: ['./routes', './features', './services', './server'] },
  { target: './features', from: ['./routes', './server'] },
  { target: './server', from: ['./routes', './features', './components', './services', './platform', './theme'] },
];

// A folder per screen inside each area: a screen folder imports only its own files, its area's root
// (what several of the area's screens share) and features/shared; areas meet only in features/shared.
const root = path.dirname(require.resolve('./package.json'));
const featureFolders = (dir) =>
  fs.readdirSync(path.join(root, dir), { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
const AREAS = featureFolders('features').filter((area) => area !== 'shared');
const screenFolders = AREAS.flatMap((area) => featureFolders(`features/${area}`).map((screen) => `./features/${area}/${screen}`));
const featureZones = [
  ...screenFolders.map((folder) => ({
    target: folder,
    from: screenFolders.filter((other) => other !== folder),
    message: 'A screen folder does not import another screen: move what both need to the area root.',
  })),
  ...AREAS.map((area) => ({
    target: `./features/${area}`,
    from: './features',
    except: [`./${area}`, './shared'],
    message: 'Areas share code only through features/shared.',
  })),
  { target: './features/shared', from: './features', except: ['./shared'], message: 'features/shared imports no area.' },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-android/*', '.expo/*', 'node_modules/*', 'test-results/*', 'data/*'] },
  {
    rules: {
      // Animated values live in refs read during render (React Native's own idiom), and screens
      // start their first load from an effect; the compiler-oriented checks misread both.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['platform/**', 'test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: platformOnly }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layers, ...featureZones] }] },
  },
  {
    files: ['features/**/*.ts', 'features/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: platformOnly, patterns: sessionOwned }] },
  },
  // Every module exports by name; expo-router needs a default export from each route file, Expo one from its config.
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['routes/**', 'app.config.ts'],
    rules: { 'import/no-default-export': 'error' },
  },
  // Colours come from theme/. platform/ imports nothing of ours, so the web alert keeps its own few.
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['theme/**', 'platform/**'],
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-color-literals': 'error' },
  },
]);
