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

/** Whole blocks in, whole blocks out, for one key. */
interface Blocks {
  encrypt(data: Uint8Array): Uint8Array;
  decrypt(data: Uint8Array): Uint8Array;
}

/**
 * Node's cipher without its padding, kept per key: in ECB a block depends on nothing before it, so
 * one context serves every message of the key and the key schedule is not made again each time.
 */
function nativeBlocks(crypto: typeof import('node:crypto'), key: Uint8Array): Blocks {
  const enc = crypto.createCipheriv('des-ede3', key, null).setAutoPadding(false);
  const dec = crypto.createDecipheriv('des-ede3', key, null).setAutoPadding(false);
  return {
    encrypt: (data) => enc.update(data),
    decrypt: (data) => dec.update(data),
  };
}

const kept = new Map<string, Blocks>();
const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** UTF-8 bytes of a text (Node's own encoder is several times quicker than `TextEncoder` there). */
const bytesOf = (text: string): Uint8Array => (nodeCrypto ? Buffer.from(text, 'utf8') : utf8.encode(text));

/** The key's schedules, kept for the keys in use (a session's, the phone key). */
function blocksOf(key: string): Blocks {
  let b = kept.get(key);
  if (!b) {
    const bytes = bytesOf(key);
    if (bytes.length !== 24) throw new Error('cipher key must be 24 bytes');
    b = nodeCrypto ? nativeBlocks(nodeCrypto, bytes) : new TripleDesBlocks(bytes);
    if (kept.size >= 64) kept.clear();
    kept.set(key, b);
  }
  return b;
}

const toBase64 = (bytes: Uint8Array): string => {
  if (nodeCrypto) return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64');
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
};

const fromBase64 = (text: string): Uint8Array =>
  nodeCrypto ? Buffer.from(text, 'base64') : Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export function tripleDesEncrypt(key: string, plain: string): string {
  const text = bytesOf(plain);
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
  const sealed = fromBase64(cipherText);
  let bytes: Uint8Array;
  try {
    // a part block is refused before it reaches the kept context
    if (sealed.length % BLOCK !== 0) throw new Error('not a whole number of blocks');
    bytes = blocksOf(key).decrypt(sealed);
  } catch {
    throw new Error('bad cipher text');
  }
  const pad = bytes[bytes.length - 1];
  if (!(pad >= 1 && pad <= BLOCK) || bytes.subarray(bytes.length - pad).some((b) => b !== pad)) throw new Error('bad cipher text');
  bytes = bytes.subarray(0, bytes.length - pad);
  // Malformed UTF-8 is no plain text of this key.
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new Error('bad cipher text');
  }
}

/** Key with which the simulated host enciphers phone numbers; the sandbox gateway knows it. */
export const SANDBOX_PHONE_KEY = 'SANDBOXPHONEKEY012345678';
