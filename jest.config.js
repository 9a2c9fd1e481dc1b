/**
 * Unit and component tests; the browser suite has its own config (jest.e2e.config.js).
 * Three projects, one per platform preset of jest-expo: iOS runs the whole suite; Android and the web
 * run the platform modules' tests and each screen's main path (`*.platform.test.tsx`), so Android's
 * branches and the web variants of platform/ (x.ts beside x.native.ts) are run too.
 */
const expoPreset = require('jest-expo/jest-preset');

// jest-expo's platform presets give babel-jest only the platform, expecting a babel.config.js to name
// the preset; without one React Native's Flow sources reach the parser untransformed. The base preset
// resolves Expo's babel preset itself: each project takes those options with its own platform.
const [, baseBabelOptions] = expoPreset.transform['\\.[jt]sx?$'];
// The preset turns fonts into asset references, but not WOFF2 (the web's icon font subset).
const assetTransformer = Object.entries(expoPreset.transform).find(([pattern]) => pattern.includes('ttf'))[1];

const shared = {
  roots: ['<rootDir>'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/', '/e2e/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/waits.ts'],
  // jest-expo's own list, with FlashList, which ships untranspiled sources, and content-disposition
  // (through @fastify/static), which ships ES modules only, added.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@shopify/flash-list|content-disposition))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

const PLATFORM_TESTS = ['<rootDir>/platform/**/*.test.ts?(x)', '<rootDir>/**/*.platform.test.tsx'];

function project(platform, { testMatch, testEnvironment, setupFiles = [], transform = {}, testPathIgnorePatterns = shared.testPathIgnorePatterns }) {
  return {
    ...shared,
    preset: `jest-expo/${platform}`,
    testMatch,
    testPathIgnorePatterns,
    testEnvironment,
    setupFiles: [...shared.setupFiles, ...setupFiles],
    transform: {
      '\\.[jt]sx?$': ['babel-jest', { ...baseBabelOptions, caller: { ...baseBabelOptions.caller, platform } }],
      '^.+\\.woff2$': assetTransformer,
      ...transform,
    },
  };
}

// Phones draw the icons with @expo/vector-icons itself: only the web's own drawing is compared with it.
const PHONES_IGNORE = [...shared.testPathIgnorePatterns, '<rootDir>/platform/ionicons.test.tsx'];

module.exports = {
  projects: [
    // Node's real fetch for loopback servers (see test/environment.js).
    project('ios', { testMatch: ['**/*.test.ts', '**/*.test.tsx'], testEnvironment: '<rootDir>/test/environment.js', testPathIgnorePatterns: PHONES_IGNORE }),
    project('android', { testMatch: PLATFORM_TESTS, testEnvironment: '<rootDir>/test/environment.js', testPathIgnorePatterns: PHONES_IGNORE }),
    project('web', {
      testMatch: PLATFORM_TESTS,
      testEnvironment: '<rootDir>/test/webEnvironment.js',
      setupFiles: ['<rootDir>/test/setupWeb.ts'],
      transform: { '^.+\\.(png|jpg|jpeg|gif|webp|svg)$': '<rootDir>/test/webAssetTransformer.js' },
      // The spring's reference is React Native's own Animated.spring, which react-native-web runs differently.
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '<rootDir>/platform/spring.test.ts'],
    }),
  ],
  globalSetup: '<rootDir>/test/globalSetup.js',
  globalTeardown: '<rootDir>/test/runFolderTeardown.js',
  // Screen tests wait on real loopback servers, and the first render in a file loads React Native's
  // components there (transformed first when the cache is cold, as in a fresh clone): a loaded machine
  // needs far more than the default 5 s.
  testTimeout: 60000,
  // A worker's heap grows with each file it runs; at the end a dozen workers of 300-600 MB each took
  // 400-700 ms to be torn down on a loaded machine, past the 500 ms jest waits before it kills them and
  // warns. A worker over this size after a file is replaced, so each ends small and goes in time.
  workerIdleMemoryLimit: '250MB',
};
