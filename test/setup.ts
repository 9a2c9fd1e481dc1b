// Shared jest set-up: native modules that cannot run under Node get their in-memory stand-ins here.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Node's real fetch and its companions, saved by test/environment.js before jest-expo replaced them.
const nodeWebGlobals = (globalThis as { __nodeWebGlobals?: Record<string, unknown> }).__nodeWebGlobals ?? {};
for (const [name, value] of Object.entries(nodeWebGlobals)) {
  if (value !== undefined) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true, enumerable: false });
  }
}

jest.mock('expo-secure-store', () => jest.requireActual('./secureStoreMock'));

jest.mock('expo-clipboard', () => jest.requireActual('./clipboardMock'));

// No haptic engine here: every feedback is a mock function the tests read (platform/haptics.test.ts
// tests the wrapper itself).
jest.mock('@/platform/haptics', () => ({
  haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn(), success: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

// The app's diagnostic lines (hundreds a run) would bury the report: under jest the logger writes only
// through a console method that the test spies on, that is where the test reads its lines.
jest.mock('@/platform/log', () => {
  const actual = jest.requireActual<typeof import('@/platform/log')>('@/platform/log');
  const through = { info: 'log', warn: 'warn', error: 'error' } as const;
  const level =
    (name: keyof typeof through) =>
    (...args: unknown[]) => {
      if (jest.isMockFunction(console[through[name]])) actual.log[name](...args);
    };
  const answer: typeof actual.log.answer = (...args) => {
    if (jest.isMockFunction(console.log)) actual.log.answer(...args);
  };
  return { ...actual, log: { info: level('info'), warn: level('warn'), error: level('error'), answer } };
});
