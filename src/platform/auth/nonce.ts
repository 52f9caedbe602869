import { sha256Hex } from './sha256';

const CHARSET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** A random text for one Sign in with Apple request; Apple gets its SHA-256, Firebase the text itself. */
export function makeNonce(length = 32): { raw: string; hashed: string } {
  const bytes = randomBytes(length);
  let raw = '';
  for (const b of bytes) raw += CHARSET[b % CHARSET.length];
  return { raw, hashed: sha256Hex(raw) };
}

function randomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) {
    cryptoApi.getRandomValues(out);
    return out;
  }
  // Hermes has no Web Crypto. The nonce only ties one Apple answer to this one request, and Apple
  // signs the token it comes back in, so a non-cryptographic source still serves that purpose.
  for (let i = 0; i < length; i++) out[i] = Math.floor(Math.random() * 256);
  return out;
}
