// The React Native environment replaces `fetch` with a polyfill over a mocked XMLHttpRequest.
// Tests that talk to the stand-in server or the emulator need Node's own fetch, kept here as
// `globalThis.nodeFetch` (and the web stream/encoding classes it relies on).
const RNEnvironment = require('@react-native/jest-preset/jest/react-native-env');

class AppEnvironment extends RNEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
    for (const name of [
      'Headers',
      'Request',
      'Response',
      'AbortController',
      'TextEncoder',
      'TextDecoder',
      'ReadableStream',
    ]) {
      if (globalThis[name]) this.global[`node${name}`] = globalThis[name];
    }
  }
}

module.exports = AppEnvironment;
