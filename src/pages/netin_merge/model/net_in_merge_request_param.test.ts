/*
 * Pins down the onboarding record and the two functions that turn it into submit maps. The tests
 * start from a fresh record, and several fill it with recognisable values and compare the map's
 * keys as an ordered list, so a key that moves, vanishes or appears is noticed. The expected lists
 * are written out by hand instead of being taken from the code under test. Agreement times are
 * mostly passed in, which keeps those maps independent of stored preferences.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Constant } from '../../../common/constant';
import { Preferences } from '../../../platform/preferences';
import {
  NetInMergeRequestParam,
  PERSONAL_SUBMIT_OPERATION,
  personalNetSubmitParams,
  SPECIAL_AGAIN_SUBMIT_OPERATION,
  SPECIAL_SUBMIT_OPERATION,
  specialNetSubmitParams,
} from './net_in_merge_request_param';

/**
 * Fields that do not start empty. A name not listed here is expected to be `''`, apart from
 * `saleId`, whose default comes from `Constant`.
 */
const INITIAL: Record<string, string> = {
  mercFlag: 'TAV', contriFlag: '1', settleType: 'T1', mccType: 'BZ', products: 'POS', mercType: 'business',
  profitType: 'VIP', leadFlag: 'specialMerc', isSupportAuthorize: 'N', insuranceProtocolStatus: 'Y',
};

/**
 * The 37 keys of the micro-merchant map in their order, with the agreement times and the operation
 * included.
 */
const PERSONAL_KEYS = [
  'mercFlag', 'bankCode', 'linkNo', 'regMerIdCardName', 'idCardValidityPeroidStart', 'legalcardValidityPeroid', 'mcc',
  'bizScope', 'products', 'profitType', 'phone', 'rateCode', 'regMerIdCardNum', 'regMerAddress', 'regMerProvCode',
  'regMerCityCode', 'regMerAreaCode', 'bankPhone', 'bankaccNum', 'bankName', 'bankProvCode', 'bankCityCode',
  'idCardNumOnePicture', 'idCardNumTwoPicture', 'bankCardPicture', 'leadFlag', 'isSupportAuthorize', 'saleId',
  'longitude', 'latitude', 'idCardHandHold', 'headPicture', 'posLocationPicture', 'placePicture', 'signTime',
  'readTime', 'routeCode',
];
/**
 * These 50 keys leave out the agreement times, which the tests add themselves, because a
 * resubmission puts `mercNum` and `agentNum` between `routeCode` and the times.
 */
const SPECIAL_KEYS = [
  'mercFlag', 'contriFlag', 'pulicAccName', 'bankCode', 'linkNo', 'regMerIdCardName', 'customMccType',
  'idCardValidityPeroidStart', 'legalcardValidityPeroid', 'settleType', 'mccType', 'mcc', 'bizScope', 'products',
  'profitType', 'phone', 'mercName', 'mercType', 'rateCode', 'regMerIdCardNum', 'regMerAddress', 'regMerProvCode',
  'regMerCityCode', 'regMerAreaCode', 'busLicenseNo', 'busLicenseValidityPeroidStart', 'busLicenseValidityPeroid',
  'bankPhone', 'bankaccNum', 'bankName', 'bankProvCode', 'bankCityCode', 'bankAreaCode', 'idCardNumOnePicture',
  'idCardNumTwoPicture', 'busLicensePicture', 'placeAndBusLicensePicture', 'placePicture', 'headPicture',
  'posLocationPicture', 'legalrPsonHandheldPicture', 'bankCardPicture', 'opnAccountPictuer', 'leadFlag',
  'isSupportAuthorize', 'saleId', 'longitude', 'latitude', 'insuranceProtocolStatus', 'routeCode',
];
/**
 * Expected from `Constant.commonMap`, which both functions merge in last.
 */
const COMMON_KEYS = ['version', 'equipment', 'token', 'appType', 'openUserId'];
const times = { signTime: '2026-12-26 10:00:00', readTime: '2026-12-26 09:59:00' };

let p: NetInMergeRequestParam;
beforeEach(() => {
  // The record is a singleton, so without the reset the values set in one test would reach the
  // next. `p` has to be fetched after it.
  NetInMergeRequestParam.resetForTest();
  p = NetInMergeRequestParam._getInstance();
});

/** Every text field of the record set to a value naming it. */
function fillAll(r: NetInMergeRequestParam): void {
  // `Object.keys` lists the instance fields but not the methods or the static instance. `mcc`
  // becomes `v_mcc`, and `netInType` is overwritten as well, so a test that depends on the type
  // sets it after this call.
  for (const k of Object.keys(r) as (keyof NetInMergeRequestParam & string)[]) (r as unknown as Record<string, string>)[k] = `v_${k}`;
}

describe('the record', () => {
  test('one record for every caller, with 59 text fields and their initial values', () => {
    expect(NetInMergeRequestParam._getInstance()).toBe(p);
    const fields = Object.entries(p);
    expect(fields).toHaveLength(59);
    expect(fields.every(([, v]) => typeof v === 'string')).toBe(true);
    // Name and value are compared as a pair, so a failure shows which field is off.
    for (const [k, v] of fields) expect([k, v]).toEqual([k, INITIAL[k] ?? (k === 'saleId' ? Constant.BREL_DEFAULT_AGENT : '')]);
  });

  test('clean restores every field except the phone and the salesperson', () => {
    fillAll(p);
    p.phone = '13800138000';
    p.saleId = 'sales01';
    p.clean();
    // It must still be the same object, so that code holding a reference sees the cleared values.
    expect(NetInMergeRequestParam._getInstance()).toBe(p);
    for (const [k, v] of Object.entries(p)) {
      if (k === 'phone') expect(v).toBe('13800138000');
      else if (k === 'saleId') expect(v).toBe('sales01');
      else expect([k, v]).toEqual([k, INITIAL[k] ?? '']);
    }
  });
});

describe('the micro-merchant map', () => {
  test('its 37 keys in order, then the common map; the values are the fields', () => {
    fillAll(p);
    const m = personalNetSubmitParams(p, times);
    expect(Object.keys(m)).toEqual([...PERSONAL_KEYS, ...COMMON_KEYS]);
    // `fillAll` also fills the second and third place photos, yet just the first is expected in
    // this map.
    expect(m).toMatchObject({ idCardHandHold: 'v_handHoldPicture', placePicture: 'v_placePicture', routeCode: PERSONAL_SUBMIT_OPERATION, ...times, mcc: 'v_mcc' });
    expect(m).not.toHaveProperty('busLicenseNo');
  });

  test('the common map comes last and wins a shared key in place', () => {
    Constant.commonMap.phone = 'common';
    const m = personalNetSubmitParams(p, times);
    // Merging over an existing key changes its value but not its position: `phone` stays at index
    // 10.
    expect(Object.keys(m).indexOf('phone')).toBe(PERSONAL_KEYS.indexOf('phone'));
    expect(m.phone).toBe('common');
  });

  test('without a stored agreement the times are empty texts; stored ones are sent', async () => {
    const prefs = await Preferences.getInstance();
    // With the `times` argument left out, the functions fall back to the stored times; nothing has
    // been stored by this test yet.
    expect(personalNetSubmitParams(p)).toMatchObject({ signTime: '', readTime: '' });
    expect(specialNetSubmitParams(p)).toMatchObject({ signTime: '', readTime: '' });
    await prefs.setString('sign_time', times.signTime);
    await prefs.setString('read_time', times.readTime);
    expect(personalNetSubmitParams(p)).toMatchObject(times);
  });
});

describe('the enterprise and resubmission maps', () => {
  test('the enterprise map: 52 keys of its own in order, then the common map', () => {
    fillAll(p);
    p.netInType = Constant.NETINTYPE_SPECIAL;
    const m = specialNetSubmitParams(p, times);
    expect(Object.keys(m)).toEqual([...SPECIAL_KEYS, 'signTime', 'readTime', ...COMMON_KEYS]);
    expect(m).toMatchObject({ legalrPsonHandheldPicture: 'v_handHoldPicture', insuranceProtocolStatus: 'v_insuranceProtocolStatus', routeCode: SPECIAL_SUBMIT_OPERATION });
  });

  test('the resubmission swaps the operation in place, drops the protocol status, adds mercNum and agentNum', () => {
    fillAll(p);
    // This value alone selects the resubmission; the `v_netInType` left by `fillAll` would give
    // the enterprise map.
    p.netInType = Constant.NETINTYPE_SPECIAL_AGAIN;
    const m = specialNetSubmitParams(p, times);
    const own = SPECIAL_KEYS.filter((k) => k !== 'insuranceProtocolStatus');
    expect(Object.keys(m)).toEqual([...own, 'mercNum', 'agentNum', 'signTime', 'readTime', ...COMMON_KEYS]);
    // `insuranceProtocolStatus` stood right before the operation, so removing it moves `routeCode`
    // from index 49 to 48.
    expect(Object.keys(m).indexOf('routeCode')).toBe(SPECIAL_KEYS.indexOf('routeCode') - 1);
    expect(m).toMatchObject({ routeCode: SPECIAL_AGAIN_SUBMIT_OPERATION, mercNum: 'v_mercNum', agentNum: 'v_agentNum' });
    // The 50 enterprise keys, less the protocol status, plus `mercNum`, `agentNum` and the two
    // times: 50 - 1 + 2 + 2 = 53.
    expect(Object.keys(m).filter((k) => !COMMON_KEYS.includes(k))).toHaveLength(53);
  });

  test.each([
    ['all three photos', 'a', 'b', 'c', 'a,b'],
    ['the first and third', 'a', '', 'c', 'a,c'],
    ['the first alone', 'a', '', '', 'a'],
  ])('place photos, %s', (_n, one, two, three, sent) => {
    Object.assign(p, { placePicture: one, placePicture2: two, placePicture3: three });
    // With all three given, the third photo is not sent; it stands in for an empty second one.
    expect(specialNetSubmitParams(p, times).placePicture).toBe(sent);
    expect(personalNetSubmitParams(p, times).placePicture).toBe(one);
  });

  test('O and o become 0 in the licence number only, and only in the sent map', () => {
    // The name and the address hold an O as well, to show that they are left alone.
    Object.assign(p, { busLicenseNo: '91O1o0OX', mercName: 'OoO商店', regMerAddress: 'Road O' });
    const m = specialNetSubmitParams(p, times);
    expect(m).toMatchObject({ busLicenseNo: '9101000X', mercName: 'OoO商店', regMerAddress: 'Road O' });
    expect(p.busLicenseNo).toBe('91O1o0OX');
  });
});
