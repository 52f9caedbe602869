import * as Crypto from 'expo-crypto';

const CHARSET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/**
 * A random text for one Sign in with Apple request; Apple gets its SHA-256 (lower-case hex), Firebase
 * the text itself. Both the bytes and the digest come from the platform (`expo-crypto`): its secure
 * random source and its SHA-256.
 */
export async function makeNonce(length = 32): Promise<{ raw: string; hashed: string }> {
  const bytes = Crypto.getRandomBytes(length);
  let raw = '';
  // 64 characters: each byte picks one without bias.
  for (const b of bytes) raw += CHARSET[b % CHARSET.length];
  const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, raw, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
  return { raw, hashed };
}
