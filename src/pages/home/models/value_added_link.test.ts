/*
 * Follows a merchant and device record from its text form, through encryption and
 * percent-encoding, into the link, and then back by decoding, decrypting and comparing. Later
 * cases also fill the record from the session and from a simulated host. The session lives in the
 * shared Constant.user, so its value at the moment of the call decides `userNo`; the host has to
 * be installed before the device is read.
 */
import { describe, expect, test } from 'vitest';
import { tripleDesEncrypt } from '../../../util/triple_des';
import { installSimulatedHost } from '../../../../dev/host';
import { tripleDesDecrypt } from '../../../../dev/wire/cipher';
import { Constant } from '../../../common/constant';
import { Settings } from '../../../common/settings';
import { DorvaneEntity } from './dorvane_entity';
import { buildValueAddedUrl, dorvaneOfSession, isValueAddedLink, valueAddedUrl } from './value_added_link';

/**
 * Assigns onto a real instance so that the class's own toString is under test; fields not given
 * keep their defaults.
 */
function record(fields: Partial<DorvaneEntity>): DorvaneEntity {
  return Object.assign(new DorvaneEntity(), fields);
}

const full = { userNo: '898310000000001', source: 'POS', token: 'tok', version: '1.2.0', brand: 'Simbrand', model: 'M1', phoneVersion: '14', equipment: 'EQ1', timestemp: 1767225600000 };

describe('DorvaneEntity text form', () => {
  test('members in the link order, no spaces, timestemp a bare number before the closing brace', () => {
    expect(record(full).toString()).toBe(
      '{"userNo":"898310000000001","source":"POS","token":"tok","version":"1.2.0","brand":"Simbrand","model":"M1","phoneVersion":"14","equipment":"EQ1","timestemp":1767225600000}',
    );
  });

  test('an absent value is the quoted text null; an empty one stays empty', () => {
    const text = record({ ...full, token: null, brand: '' }).toString();
    // Null becomes a four-letter text in quotes, so a reader of the link gets a string and not a
    // JSON null.
    expect(text).toContain('"token":"null"');
    expect(text).toContain('"brand":""');
    expect(text.endsWith('"timestemp":1767225600000}')).toBe(true);
  });

  test.each([
    ['a quote in the model', { model: 'X","userNo":"other' }],
    ['a backslash in the token', { token: 'a\\"b\\' }],
    ['a closing brace and a newline in the merchant number', { userNo: '1"}\n{"x":"' }],
  ])('%s cannot change the structure', (_n, fields) => {
    const r = record({ ...full, ...fields });
    const parsed = JSON.parse(r.toString()) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(['userNo', 'source', 'token', 'version', 'brand', 'model', 'phoneVersion', 'equipment', 'timestemp']);
    // The key list alone could miss an extra pair: an unescaped quote in the model would add a
    // second `userNo`, which JSON.parse folds into the first, but `model` would then read "X".
    expect(parsed).toMatchObject({ ...fields, timestemp: full.timestemp });
  });
});

describe('value-added link', () => {
  test.each([
    ['https://h5.example/posloan-h5/#/index?', true],
    ['https://h5.example/h5/#/points', false],
    [null, false],
  ])('%s is a value-added link: %s', (link, yes) => expect(isValueAddedLink(link)).toBe(yes));

  test('the record text, enciphered and percent-encoded, follows "data="', () => {
    // This record's cipher text holds "+" and "/", which must survive the query.
    const r = record({ ...full, token: 'T0K3N-with+plus/slash' });
    // Without this the check for raw "+" and "/" below could pass on cipher text that had none to
    // encode.
    expect(tripleDesEncrypt(r.toString())).toMatch(/[+/]/);
    const url = valueAddedUrl('https://h5.example/posloan-h5/#/index?', r);
    // Every "=" in the cipher part is percent-encoded, so "data=" can split the link only once.
    const [head, cipher] = url.split('data=');
    expect(head).toBe('https://h5.example/posloan-h5/#/index?');
    expect(cipher).not.toMatch(/[+/=]/);
    expect(tripleDesDecrypt(Settings.tripleDesKey, decodeURIComponent(cipher))).toBe(r.toString());
  });

  test('the session record: merchant, common map, "POS", the device and the time', () => {
    Constant.user = { mercNum: '898310000000001', toJson: () => ({}) };
    // The fraction .7 is cut off, so the time stays an integer in the record.
    const r = dorvaneOfSession({ model: 'M', brand: 'B', equipment: 'E', phoneVersion: '14' }, 1767225600000.7);
    expect(r.toJson()).toEqual({
      timestemp: 1767225600000,
      userNo: '898310000000001',
      equipment: 'E',
      model: 'M',
      source: 'POS',
      version: Constant.commonMap.version,
      brand: 'B',
      token: Constant.commonMap.token,
      phoneVersion: '14',
    });
  });

  test.each([
    ['android', 'Android Simulator', 'Simbrand'],
    ['ios', 'iPhone Simulator', 'iPhone Simulator'],
  ] as const)('on %s the device comes from the host', async (platform, model, brand) => {
    installSimulatedHost({ platform, storage: null });
    const url = await buildValueAddedUrl('https://h5.example/posloan-h5/?', 1);
    const text = JSON.parse(tripleDesDecrypt(Settings.tripleDesKey, decodeURIComponent(url.split('data=')[1]))) as Record<string, unknown>;
    // `userNo` is the text null here because dorvaneOfSession turns a `mercNum` that is not a
    // string into null, and the text form puts it in quotes.
    expect(text).toMatchObject({ model, brand, equipment: 'SIMDEVICE0001', source: 'POS', timestemp: 1, userNo: 'null' });
    expect(text.phoneVersion).not.toBe('');
  });
});
