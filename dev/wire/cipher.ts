// The sandbox's cipher: Triple DES (ECB, PKCS7) with Base64 output, spoken by the simulated
// host's cipher service and by the sandbox gateway alike.
import CryptoJS from 'crypto-js';

export function tripleDesEncrypt(key: string, plain: string): string {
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
