// The browser twins' environment: jsdom's window, with the web platform's parts that every
// browser the app supports has and jsdom leaves out, taken from Node (which implements them
// after the same standards): text encoding, fetch, WebCrypto, structured copies and blobs.
const { Blob } = require('node:buffer');
const { webcrypto } = require('node:crypto');
const { TextDecoder, TextEncoder } = require('node:util');

const { TestEnvironment: JsdomEnvironment } = require('jest-environment-jsdom');

const FROM_NODE = {
  TextEncoder,
  TextDecoder,
  fetch,
  Headers,
  Request,
  Response,
  AbortController,
  AbortSignal,
  structuredClone,
  crypto: webcrypto,
  Blob,
};

module.exports = class BrowserEnvironment extends JsdomEnvironment {
  async setup() {
    await super.setup();
    for (const [name, value] of Object.entries(FROM_NODE)) {
      Object.defineProperty(this.global, name, { value, configurable: true, writable: true });
    }
  }
};
