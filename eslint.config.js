const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

// Platform libraries are reached only through our own wrappers in platform/.
const platformOnly = [
  { name: 'expo-secure-store', message: 'Use @/platform/secureStore.' },
  { name: 'expo-haptics', message: 'Use @/platform/haptics.' },
  { name: 'expo-image-picker', message: 'Use @/platform/imagePicker.' },
  { name: 'expo-file-system', message: 'Use @/platform/fileSystem.' },
  { name: 'expo-file-system/legacy', message: 'Use @/platform/fileSystem.' },
  { name: '@react-native-async-storage/async-storage', message: 'Use @/platform/keyValueStore.' },
  { name: 'expo-clipboard', message: 'Use @/platform/clipboard.' },
  { name: '@expo/vector-icons', message: 'Use @/platform/ionicons: the index bundles every icon set.' },
  { name: '@expo/vector-icons/Ionicons', message: 'Use @/platform/ionicons: on the web it draws without expo-font.' },
  { name: 'react-native', importNames: ['Alert', 'Linking', 'Keyboard', 'RefreshControl', 'Share'], message: 'Use the wrappers in @/platform.' },
  { name: 'expo-router', message: 'Use @/platform/navigation.' },
  { name: 'expo-constants', message: 'Use @/platform/config.' },
];
const platformOnlyPatterns = [{ group: ['expo-router/*'], message: 'Use the wrappers in @/platform.' }];

// Screens reach the session through services/session and device storage through its owners: no
// screen touches a store or a storage key.
const sessionOwned = [
  { group: ['@/services/authStorage', '**/services/authStorage'], message: 'Use @/services/session.' },
  { group: ['@/services/storageKeys', '**/services/storageKeys'], message: 'Use @/services/session: no screen touches a storage key.' },
  { group: ['@/platform/secureStore', '**/platform/secureStore'], message: 'Use @/services/session.' },
  { group: ['@/platform/keyValueStore', '**/platform/keyValueStore'], message: 'Use @/services/session.' },
];

// The layers of ARCHITECTURE.md: routes, then features, then services and components, then platform
// and theme. Nothing imports back up, and the backend and the app share no code (tests aside); the
// browser suite drives the app through the backend alone.
const layers = [
  { target: './routes', from: ['./components', './services', './platform', './theme', './server', './test'] },
  { target: './platform', from: ['./routes', './features', './components', './services', './theme', './server'] },
  { target: './theme', from: ['./routes', './features', './components', './services', './platform', './server'] },
  { target: './services', from: ['./routes', './features', './components', './theme', './server'] },
  { target: './components', from: ['./routes', './features', './services', './server'] },
  { target: './features', from: ['./routes', './server'] },
  { target: './server', from: ['./routes', './features', './components', './services', './platform', './theme'] },
  { target: './e2e', from: ['./routes', './features', './components', './services', './platform', './theme'] },
];

// A route file re-exports its screen (the root layout and the web page for _layout and +html), nothing else.
const routesImportScreensOnly = [
  {
    regex: '^(?!@/features/[^/]+/[^/]+/[A-Za-z]+Screen$|@/features/shell/(RootLayout|Html)$)',
    message: 'A route file only re-exports its screen.',
  },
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
    rules: { 'no-restricted-imports': ['error', { paths: platformOnly, patterns: platformOnlyPatterns }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layers, ...featureZones] }] },
  },
  {
    files: ['features/**/*.ts', 'features/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: platformOnly, patterns: [...platformOnlyPatterns, ...sessionOwned] }] },
  },
  {
    files: ['routes/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: routesImportScreensOnly }] },
  },
  // The backend is reached by services/api (its API) and services/avatarService (its photo service) alone.
  {
    files: ['routes/**', 'features/**', 'components/**', 'theme/**', 'services/**'],
    ignores: ['services/api.ts', 'services/avatarService.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use @/services/api.' },
        { name: 'XMLHttpRequest', message: 'Use @/services/api.' },
      ],
    },
  },
  // No import cycles among our own modules.
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // Roles, names and states as phones' screen readers get them, checked in the code: axe sees the web only.
  // A hint is optional where the name says what a control does, so that one rule is left out.
  {
    files: ['features/**/*.tsx', 'components/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: { ...reactNativeA11y.configs.all.rules, 'react-native-a11y/has-accessibility-hint': 'off' },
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
  // The Android bundle is built without the stack's toolbar (metro.config.js): there it would draw nothing.
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: ":matches(JSXMemberExpression, MemberExpression)[object.name='Stack'][property.name='Toolbar']",
          message: 'Stack.Toolbar is left out of the Android bundle (metro.config.js): draw the controls in the screen.',
        },
      ],
    },
  },
]);
