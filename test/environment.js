// React Native's test environment, plus a copy of Node's own web globals taken before any set-up runs:
// jest-expo swaps fetch (and its helpers) for native-backed versions that cannot run under Node.
// test/setup.ts puts these back, so tests talk to real loopback servers with Node's real fetch.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const NODE_WEB_GLOBALS = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'File',
  'AbortController',
  'AbortSignal',
];

module.exports = class MovelioTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const saved = {};
    for (const name of NODE_WEB_GLOBALS) saved[name] = this.global[name];
    this.global.__nodeWebGlobals = saved;
  }
};
