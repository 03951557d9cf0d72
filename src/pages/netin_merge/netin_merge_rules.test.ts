/*
 * Tests the rules behind the onboarding screens as plain functions: the limits on age and card
 * validity, the order of the identity checks, the location decision, the start of an application
 * and the request maps. Most cases work on the one shared application record, which is changed in
 * place and reset after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Constant } from '../../common/constant';
import { PermissionGroup, PermissionStatus } from '../../platform/permissions';
import { Utils } from '../../util/utils';
import { BrelDefaultAgentEntity } from './model/brel_default_agent_entity';
import { NetInMergeRequestParam } from './model/net_in_merge_request_param';
import {
  AGE_MESSAGE,
  CHECK_ID_CARD_ROUTE,
  DEFAULT_AGENT_ROUTE,
  LOOKUP_FAILED,
  VALIDITY_MESSAGE,
  ageFits,
  checkIdCardParams,
  defaultAgentParams,
  idcardConfirmError,
  locationGranted,
  startApplication,
} from './netin_merge_rules';

// Real timers come back here as well, because a validity case freezes the clock and may fail
// before its end.
afterEach(() => {
  NetInMergeRequestParam.resetForTest();
  Constant.resetForTest();
  vi.useRealTimers();
});

/** A micro-merchant application with both sides and the hand-held photo uploaded. */
function filled(overrides: Partial<NetInMergeRequestParam> = {}): NetInMergeRequestParam {
  // This is the shared instance, not a copy. The overrides are assigned last and win, and fields
  // set by an earlier call in the same test stay unless overwritten.
  const r = NetInMergeRequestParam._getInstance();
  Object.assign(r, { netInType: 'PERSONAL', leadFlag: 'agentMerc', idCardNumOnePicture: 'p1', idCardNumTwoPicture: 'p2', handHoldPicture: 'p3' }, overrides);
  return r;
}

describe('age and validity limits', () => {
  test.each([
    [17, false],
    [18, true],
    [65, true],
    [66, false],
    [0, false],
    [null, false],
  ])('age %s passes: %s', (age, ok) => {
    expect(ageFits(age)).toBe(ok);
    // Everything except the age is valid here, so the age alone decides the answer. The null row
    // is checked through ageFits only.
    if (age !== null) expect(idcardConfirmError({ record: filled(), name: '张三', age, isFitDate: true })).toBe(ok ? null : AGE_MESSAGE);
  });

  test.each([
    [29, false],
    [30, true],
    [31, true],
  ])('a card ending in %i days is fit: %s', (days, ok) => {
    // Freezes the clock near the end of a year so that the counted days cross into the next one:
    // with 29 days the date is built as December 55, which rolls over to January 24 and is
    // refused, while one day more is accepted.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 9, 0) });
    const end = new Date(2026, 11, 26 + days);
    // getMonth counts from zero, hence the plus one; the padding keeps month and day at two
    // digits.
    const text = `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`;
    const isFitDate = Utils.isInFitDate(text);
    expect(isFitDate).toBe(ok);
    expect(idcardConfirmError({ record: filled(), name: '张三', age: 30, isFitDate })).toBe(ok ? null : VALIDITY_MESSAGE);
  });

  test('a long-term card is fit', () => {
    // The end of the range is a word here rather than a date, and getIdCardExpire must turn it
    // into something isInFitDate accepts.
    expect(Utils.isInFitDate(Utils.getIdCardExpire('20200101-长期'))).toBe(true);
  });
});

describe('"下一步" checks in order', () => {
  // Rows with several faults prove the order: "no front" also lacks the back, the name, a fitting
  // age and validity, yet only the front is reported. Age 17 with an unfit card reports the age. A
  // resubmission passes with age 0, where no new front was read, but is refused with 66.
  test.each<[string, Partial<NetInMergeRequestParam>, string, number, boolean, string | null]>([
    ['no front', { idCardNumOnePicture: '', idCardNumTwoPicture: '' }, '', 0, false, '请上传身份证正面'],
    ['no back', { idCardNumTwoPicture: '' }, '', 0, false, '请上传身份证反面'],
    ['micro merchant without hand-held photo', { handHoldPicture: '' }, '', 0, false, '请上传手持身份证照片'],
    ['enterprise without hand-held photo', { netInType: 'SPECIAL', leadFlag: 'specialMerc', handHoldPicture: '' }, '张三', 30, true, null],
    ['blank name', {}, '   ', 30, true, '请输入姓名'],
    ['age before validity', {}, '张三', 17, false, AGE_MESSAGE],
    ['resubmission without a new front skips the age', { netInType: 'SPECIAL_AGAIN', handHoldPicture: '' }, '张三', 0, true, null],
    ['resubmission with a new front checks the age', { netInType: 'SPECIAL_AGAIN' }, '张三', 66, true, AGE_MESSAGE],
    ['validity', {}, '张三', 40, false, VALIDITY_MESSAGE],
    ['all pass', {}, '张三', 40, true, null],
  ])('%s', (_n, overrides, name, age, isFitDate, error) => {
    expect(idcardConfirmError({ record: filled(overrides), name, age, isFitDate })).toBe(error);
  });
});

describe('way selection', () => {
  test.each([
    ['granted', { [PermissionGroup.location]: PermissionStatus.granted }, true],
    ['denied', { [PermissionGroup.location]: PermissionStatus.denied }, false],
    ['restricted', { [PermissionGroup.location]: PermissionStatus.restricted }, false],
    ['only the camera answered', { [PermissionGroup.camera]: PermissionStatus.granted }, false],
  ])('location %s → may go on: %s', (_n, statuses, ok) => {
    // Object.entries gives the keys as text, so they are turned back into numbers; otherwise a
    // lookup by the numeric group would find nothing.
    const map = new Map(Object.entries(statuses).map(([k, v]) => [Number(k) as PermissionGroup, v]));
    expect(locationGranted(map)).toBe(ok);
  });

  test('a failed permission request counts as refused', () => expect(locationGranted(null)).toBe(false));

  // With withData false the reply has no data part at all, which is a different case from data
  // whose name is null.
  const reply = (saleName: string | null, withData = true) =>
    BrelDefaultAgentEntity.fromJson(withData ? { msg: 'ok', code: '00', data: { saleName, agentId: 'A', saleId: 'S', saleCode: 'C' } } : { msg: 'ok', code: '00' });

  // An answered lookup replaces the salesperson even when it names none, by the default; only
  // LOOKUP_FAILED leaves "from_sign_in" in place.
  test.each<[string, BrelDefaultAgentEntity | typeof LOOKUP_FAILED, string]>([
    ['the reply’s salesperson', reply('ywy_007'), 'ywy_007'],
    ['an empty name: the default', reply(''), 'vaduz_ywy'],
    ['no name: the default', reply(null), 'vaduz_ywy'],
    ['no data: the default', reply(null, false), 'vaduz_ywy'],
    ['a failed lookup keeps the record’s', LOOKUP_FAILED, 'from_sign_in'],
  ])('%s', (_n, result, saleId) => {
    const r = NetInMergeRequestParam._getInstance();
    Object.assign(r, { saleId: 'from_sign_in', phone: '13900139000', regMerIdCardNum: '110101199003070011', idCardNumOnePicture: 'old' });
    startApplication(r, 'special', result);
    // Starting clears what belongs to an earlier application, here the card number and front
    // photo, but keeps the phone.
    expect([r.saleId, r.phone, r.regMerIdCardNum, r.idCardNumOnePicture]).toEqual([saleId, '13900139000', '', '']);
    expect([r.leadFlag, r.netInType]).toEqual(['specialMerc', 'SPECIAL']);
    // A second start on the same record shows that both type fields are overwritten.
    startApplication(r, 'personal', LOOKUP_FAILED);
    expect([r.leadFlag, r.netInType]).toEqual(['agentMerc', 'PERSONAL']);
  });
});

describe('request maps', () => {
  test('the salesperson lookup: "routeCode" first, then the common map', () => {
    // Object.keys follows insertion order, so this checks the order of the fields as well as their
    // presence.
    expect(Object.keys(defaultAgentParams())).toEqual(['routeCode', 'version', 'equipment', 'token', 'appType', 'openUserId']);
    expect(defaultAgentParams().routeCode).toBe(DEFAULT_AGENT_ROUTE);
  });

  test.each([
    ['PERSONAL', 'PERSONAL', false],
    ['SPECIAL', 'SPECIAL', false],
    ['SPECIAL_AGAIN', 'SPECIAL', true],
  ])('identity check of a %s application sends netInType %s', (type, sent, withMercNum) => {
    // The merchant number is set for all three types, so its absence from two of the maps is due
    // to the type and not to an empty field.
    const r = filled({ netInType: type, regMerIdCardNum: '110101199003070011', mercNum: '898310000000009' });
    const map = checkIdCardParams(r);
    const keys = ['version', 'equipment', 'token', 'appType', 'openUserId', 'idCardNo', 'netInType', 'productType', 'routeCode'];
    // mercNum comes last, and only for SPECIAL_AGAIN, which is itself sent as "SPECIAL".
    expect(Object.keys(map)).toEqual(withMercNum ? [...keys, 'mercNum'] : keys);
    expect(map).toMatchObject({ idCardNo: '110101199003070011', netInType: sent, productType: 'POS', routeCode: CHECK_ID_CARD_ROUTE });
  });
});
