/*
 * Checks how a nested merchant reply is parsed and written back: a message and a code beside a
 * merchant, a bank and a photo part. The reply's own fields are strict and refuse values of
 * another kind, whereas the merchant part takes a number or a boolean as text. A photo part that
 * is null is left out of `toJson`, while a part that is present writes its full key list.
 */
import { describe, expect, test } from 'vitest';
import { EntityFactory } from '../../../entity_factory';
import { EntityFormatError } from '../../../net/json_fields';
import { RealMerchantInfoEntity, RealMerchantInfoMercinfo } from './real_merchant_info_entity';

const mercInfo = { mercNum: '898310000000009', legalPerson: '李四', auditRemark: '照片不清晰', idCardValidityPeroidStart: '2020-01-01', busLicenseValidityPeroidStart: '2019-05-01' };
const bankInfo = { bankCode: 'ICBC', accNum: '6222020000000000', accType: 'TO_PRIVATE' };
const imgMap = { BANKCARD: 'p1', BUSINESS_PLACE: 'p2,p3,p4', OPEN_ACC_PERMISSION: 'null' };

const parse = (json: Record<string, unknown>) => EntityFactory.generateOBJ(RealMerchantInfoEntity, json)!;

describe('RealMerchantInfoEntity', () => {
  test.each([
    ['absent', {}],
    ['null', { imgMap: null }],
  ])('a photo part that is %s stays absent while the rest is filled', (_n, extra) => {
    const e = parse({ msg: '查询成功', code: '00', mercInfo, bankInfo, ...extra });
    expect(e.imgMap).toBeNull();
    expect([e.msg, e.code, e.mercInfo?.mercNum, e.bankInfo?.accType]).toEqual(['查询成功', '00', '898310000000009', 'TO_PRIVATE']);
    expect(Object.keys(e.toJson())).toEqual(['msg', 'bankInfo', 'code', 'mercInfo']);
  });

  test('toJson: msg, bankInfo, code, mercInfo, imgMap, each part with all its keys', () => {
    const json = parse({ code: '00', msg: 'ok', imgMap, mercInfo, bankInfo }).toJson();
    expect(Object.keys(json)).toEqual(['msg', 'bankInfo', 'code', 'mercInfo', 'imgMap']);
    // The input has three bank keys; the other 13 are still written.
    expect(Object.keys(json.bankInfo as object)).toHaveLength(16);
    expect(Object.keys(json.imgMap as object)).toEqual([
      'BANKCARD', 'POS_POSITION', 'CARD_BACK', 'DOOR_HEAD', 'BUSLICENSE', 'HAND_BUSINESS', 'BUSINESS_PLACE',
      'CARD_POSITIVE', 'OPEN_ACC_PERMISSION', 'OTHER', 'OTHER2',
    ]);
    // The text "null" under `OPEN_ACC_PERMISSION` comes back as text, while `OTHER`, which the
    // input lacks, is a real null.
    expect(json.imgMap).toMatchObject({ ...imgMap, OTHER: null });
  });

  test('a merchant part missing keys still writes all 30, the two start dates the other way round', () => {
    const part = RealMerchantInfoMercinfo.fromJson(mercInfo);
    const keys = Object.keys(part.toJson());
    expect(keys).toHaveLength(30);
    // The identity-card date comes before the licence date here, and both close the list of 30
    // keys.
    expect(keys.slice(-2)).toEqual(['idCardValidityPeroidStart', 'busLicenseValidityPeroidStart']);
    expect(part.toJson()).toMatchObject({ ...mercInfo, customMccType: null, isOpenTS: null });
  });

  test('the parts are lenient: a number is kept as its text, a nested value leaves the field empty', () => {
    const e = parse({ mercInfo: { mcc: 5411, isOpenTS: true, mercName: { a: 1 } } });
    // 5411 becomes "5411" and true becomes "true"; the map given for `mercName` turns into null
    // instead of failing the reply.
    expect([e.mercInfo?.mcc, e.mercInfo?.isOpenTS, e.mercInfo?.mercName]).toEqual(['5411', 'true', null]);
  });

  test.each([
    ['a numeric code', { code: 0 }],
    ['a message list', { msg: ['x'] }],
    ['a part that is no map', { bankInfo: 'x' }],
  ])('%s fails the reply', (_n, json) => {
    // A number is accepted inside the merchant part, as with 5411 above, but as the reply's own
    // `code` it fails the whole parse.
    expect(() => parse(json)).toThrow(EntityFormatError);
  });
});
