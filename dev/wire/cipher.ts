// The sandbox's cipher: Triple DES (ECB, PKCS7) with Base64 output, spoken by the simulated
// host's cipher service and by the sandbox gateway alike.
import { TripleDesBlocks } from './des_blocks';

// In Node (tests, the sandbox gateway, benchmarks) the cipher runs natively, in a browser on the
// blocks of `des_blocks`: crypto-js would make the simulated host's cipher dominate every
// measured exchange.
const nodeCrypto =
  typeof process !== 'undefined' && typeof process.getBuiltinModule === 'function'
    ? process.getBuiltinModule('node:crypto')
    : null;

const BLOCK = 8;
const kept = new Map<string, TripleDesBlocks>();

/** The key's schedules, kept for the keys in use (a session's, the phone key). */
function blocksOf(key: string): TripleDesBlocks {
  let b = kept.get(key);
  if (!b) {
    b = new TripleDesBlocks(new TextEncoder().encode(key));
    if (kept.size >= 64) kept.clear();
    kept.set(key, b);
  }
  return b;
}

const toBase64 = (bytes: Uint8Array): string => {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
};

export function tripleDesEncrypt(key: string, plain: string): string {
  if (nodeCrypto) {
    const c = nodeCrypto.createCipheriv('des-ede3', Buffer.from(key, 'utf8'), null);
    return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
  }
  const text = new TextEncoder().encode(plain);
  // PKCS7: 1 to 8 bytes, each holding their count
  const pad = BLOCK - (text.length % BLOCK);
  const padded = new Uint8Array(text.length + pad);
  padded.set(text);
  padded.fill(pad, text.length);
  return toBase64(blocksOf(key).encrypt(padded));
}

/** Deciphers; throws when the text is not a cipher text of this key. */
export function tripleDesDecrypt(key: string, cipherText: string): string {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(cipherText) || cipherText.length % 4 !== 0) {
    throw new Error('not a cipher text');
  }
  let bytes: Uint8Array;
  if (nodeCrypto) {
    try {
      const d = nodeCrypto.createDecipheriv('des-ede3', Buffer.from(key, 'utf8'), null);
      bytes = Buffer.concat([d.update(Buffer.from(cipherText, 'base64')), d.final()]);
    } catch {
      throw new Error('bad cipher text');
    }
  } else {
    const sealed = Uint8Array.from(atob(cipherText), (c) => c.charCodeAt(0));
    try {
      bytes = blocksOf(key).decrypt(sealed);
    } catch {
      throw new Error('bad cipher text');
    }
    const pad = bytes[bytes.length - 1];
    if (!(pad >= 1 && pad <= BLOCK) || bytes.subarray(bytes.length - pad).some((b) => b !== pad)) throw new Error('bad cipher text');
    bytes = bytes.subarray(0, bytes.length - pad);
  }
  // Malformed UTF-8 is no plain text of this key.
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error('bad cipher text');
  }
}

/** Key with which the simulated host enciphers phone numbers; the sandbox gateway knows it. */
export const SANDBOX_PHONE_KEY = 'SANDBOXPHONEKEY012345678';
