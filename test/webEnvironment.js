// The web project's environment: jsdom for react-native-web, plus what a browser has and jsdom lacks,
// taken from Node itself: fetch and its companions (tests talk to real loopback servers, as in
// test/environment.js), WebCrypto with its subtle part (the secure store's AES-GCM) and the encoders.
const { TestEnvironment: JsdomEnvironment } = require('jest-environment-jsdom');

const NODE_WEB_GLOBALS = ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob', 'File', 'AbortController', 'AbortSignal'];
const BROWSER_GLOBALS = ['crypto', 'TextEncoder', 'TextDecoder', 'structuredClone', 'ReadableStream'];

module.exports = class MovelioWebTestEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    const saved = {};
    for (const name of NODE_WEB_GLOBALS) saved[name] = globalThis[name];
    // test/setup.ts puts these in place, as it does after jest-expo's native set-up.
    this.global.__nodeWebGlobals = saved;
    for (const name of BROWSER_GLOBALS) {
      Object.defineProperty(this.global, name, { value: globalThis[name], configurable: true, writable: true });
    }
  }
};
