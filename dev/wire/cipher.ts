// The sandbox's cipher: Triple DES (ECB, PKCS7) with Base64 output, spoken by the simulated
// host's cipher service and by the sandbox gateway alike.
import CryptoJS from 'crypto-js';

// In Node (tests, the sandbox gateway, benchmarks) the same cipher runs natively: crypto-js
// would make the simulated host's cipher dominate every measured exchange.
const nodeCrypto =
  typeof process !== 'undefined' && typeof process.getBuiltinModule === 'function'
    ? process.getBuiltinModule('node:crypto')
    : null;

export function tripleDesEncrypt(key: string, plain: string): string {
  if (nodeCrypto) {
    const c = nodeCrypto.createCipheriv('des-ede3', Buffer.from(key, 'utf8'), null);
    return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
  }
  return CryptoJS.TripleDES.encrypt(plain, CryptoJS.enc.Utf8.parse(key), {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  }).toString();
}

/** Deciphers; throws when the text is not a cipher text of this key. */
export function tripleDesDecrypt(key: string, cipherText: string): string {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(cipherText) || cipherText.length % 4 !== 0) {
    throw new Error('not a cipher text');
  }
  if (nodeCrypto) {
    let bytes: Buffer;
    try {
      const d = nodeCrypto.createDecipheriv('des-ede3', Buffer.from(key, 'utf8'), null);
      bytes = Buffer.concat([d.update(Buffer.from(cipherText, 'base64')), d.final()]);
    } catch {
      throw new Error('bad cipher text');
    }
    // Same strictness as the browser path: malformed UTF-8 is no plain text of this key.
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new Error('bad cipher text');
    }
  }
  const out = CryptoJS.TripleDES.decrypt(cipherText, CryptoJS.enc.Utf8.parse(key), {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  });
  let text: string;
  try {
    text = out.toString(CryptoJS.enc.Utf8);
  } catch {
    throw new Error('bad cipher text');
  }
  if (text === '' && out.sigBytes !== 0) throw new Error('bad cipher text');
  return text;
}

/** Key with which the simulated host enciphers phone numbers; the sandbox gateway knows it. */
export const SANDBOX_PHONE_KEY = 'SANDBOXPHONEKEY012345678';
