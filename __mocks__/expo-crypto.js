/* global jest */
// The platform's random source and digest, served by Node's crypto.
const nodeCrypto = require('crypto');

module.exports = {
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
  getRandomBytes: jest.fn((count) => new Uint8Array(nodeCrypto.randomBytes(count))),
  digestStringAsync: jest.fn(async (_algorithm, data, options) =>
    nodeCrypto
      .createHash('sha256')
      .update(data, 'utf8')
      .digest(options && options.encoding === 'base64' ? 'base64' : 'hex'),
  ),
};
