/*
 * Holds `sha256Hex` to Node's own SHA-256 around the padding limit: 55 bytes still fit one 64-byte
 * block, 56 need a second.
 */
import { createHash } from 'crypto';

import { sha256Hex } from './sha256';

it.each([
  ['the empty text', ''],
  ['one block', 'abc'],
  ['55 bytes (padding fits)', 'a'.repeat(55)],
  ['56 bytes (padding spills)', 'a'.repeat(56)],
  ['several blocks', 'x'.repeat(1000)],
  ['multi-byte UTF-8', '快速登入 🍎'],
])('matches a reference SHA-256 for %s', (_, text) => {
  expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
});
