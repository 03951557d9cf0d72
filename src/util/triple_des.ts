// Only the Triple DES parts of crypto-js, and only in the chunks that encipher value-added links.
import Base64 from 'crypto-js/enc-base64';
import Latin1 from 'crypto-js/enc-latin1';
import Utf8 from 'crypto-js/enc-utf8';
import ECB from 'crypto-js/mode-ecb';
import Pkcs7 from 'crypto-js/pad-pkcs7';
import TripleDES from 'crypto-js/tripledes';
import { Settings } from '../common/settings';

/**
 * Triple DES (three keys, EDE, ECB, PKCS #7) in Base64 under the `tripleDesKey` setting. Each
 * character becomes its low eight bits, as the partner page that deciphers it expects.
 */
export function tripleDesEncrypt(text: string): string {
  const key = Utf8.parse(Settings.tripleDesKey);
  const data = Latin1.parse(text);
  return TripleDES.encrypt(data, key, { mode: ECB, padding: Pkcs7 }).ciphertext.toString(Base64);
}
