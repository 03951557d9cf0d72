/*
 * Checks the sandbox's Triple DES at two levels against Node's own cipher as the reference. The
 * block class is compared on raw blocks without padding; the text functions are then compared on
 * padded Base64, once as Node loads the module and once with Node's crypto hidden. The last group
 * depends on reloading the module, because it picks its implementation while loading.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { describe, expect, test, vi } from 'vitest';
import { TripleDesBlocks } from './des_blocks';

describe('Triple DES blocks', () => {
  test('encipher as the native cipher does, for random keys and texts, and decipher back', () => {
    for (let i = 0; i < 100; i++) {
      const key = randomBytes(24);
      // Lengths run from 8 to 72 bytes, one to nine blocks, so chained blocks are covered as well
      // as single ones.
      const data = randomBytes(8 * (1 + (i % 9)));
      const native = createCipheriv('des-ede3', key, null).setAutoPadding(false);
      const expected = Buffer.concat([native.update(data), native.final()]);
      const blocks = new TripleDesBlocks(key);
      expect(Buffer.from(blocks.encrypt(data)).equals(expected)).toBe(true);
      expect(Buffer.from(blocks.decrypt(expected)).equals(data)).toBe(true);
    }
  });

  test('a key of another length or a part block is refused', () => {
    expect(() => new TripleDesBlocks(randomBytes(16))).toThrow('24 bytes');
    expect(() => new TripleDesBlocks(randomBytes(24)).encrypt(randomBytes(12))).toThrow('whole number');
  });
});

describe('the sandbox cipher in Node', () => {
  test('one key serves message after message as a fresh cipher would, also after a refused text', async () => {
    const { tripleDesDecrypt, tripleDesEncrypt } = await import('./cipher');
    const key = 'SANDBOXKEY0123456789ABCD';
    const fresh = (plain: string) => {
      const c = createCipheriv('des-ede3', Buffer.from(key), null);
      return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
    };
    // Eight plain bytes are padded to sixteen; the first 8 Base64 characters hold 6 of them. The
    // text is therefore well-formed Base64 and is refused only for its length.
    const part = fresh('12345678').slice(0, 8); // six bytes: no whole block
    for (let i = 0; i < 40; i++) {
      const plain = '交易'.repeat(i % 5) + 'x'.repeat(i);
      expect(tripleDesEncrypt(key, plain)).toBe(fresh(plain));
      // The refusal falls between two uses of the same key, so any bytes left behind in the kept
      // cipher would spoil the decryption on the next line.
      if (i % 7 === 3) expect(() => tripleDesDecrypt(key, part)).toThrow('bad cipher text');
      expect(tripleDesDecrypt(key, fresh(plain))).toBe(plain);
    }
  });
});

describe('the sandbox cipher in a browser', () => {
  /** The cipher module as a page loads it: without Node's crypto. */
  async function browserCipher() {
    // A cached copy would already hold Node's crypto, so the registry is cleared before the
    // import. Clearing it again afterwards keeps later imports from receiving the browser copy.
    vi.resetModules();
    const saved = process.getBuiltinModule;
    (process as { getBuiltinModule?: unknown }).getBuiltinModule = undefined;
    try {
      return await import('./cipher');
    } finally {
      process.getBuiltinModule = saved;
      vi.resetModules();
    }
  }

  test('gives the native texts and reads them back; refuses what is no cipher text of the key', async () => {
    const native = await import('./cipher');
    const browser = await browserCipher();
    const key = 'SANDBOXKEY0123456789ABCD';
    // the blocks of `des_blocks`, not Node's cipher
    expect(() => browser.tripleDesEncrypt('SHORTKEY', 'x')).toThrow('24 bytes');
    // The empty text becomes one block of padding and '12345678' gains a whole extra block; the
    // others cover multi-byte characters and a longer message.
    for (const plain of ['', 'a', '12345678', '交易金额 1288.50', JSON.stringify({ code: '00', data: 'x'.repeat(300) })]) {
      const text = browser.tripleDesEncrypt(key, plain);
      expect(text).toBe(native.tripleDesEncrypt(key, plain));
      expect(browser.tripleDesDecrypt(key, text)).toBe(plain);
    }
    const other = native.tripleDesEncrypt('OTHERKEY0123456789ABCDEF', '{"code":"00"}');
    // Each text fails at a different step: the first deciphers to bytes that are no validly padded
    // text, 'AAAA' is three bytes and so no whole block, and '@@@@' is outside the Base64
    // alphabet.
    for (const bad of [other, 'AAAA', '@@@@']) expect(() => browser.tripleDesDecrypt(key, bad)).toThrow();
  });
});
