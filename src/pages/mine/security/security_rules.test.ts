/*
 * Checks the security rules as plain functions, without rendering a page. The refusal tables give
 * an input and the exact message expected, with null for a form that may be sent, so they fix both
 * the limits and the order of the checks. The request map tests compare key lists as well as
 * values, which makes the order of the keys part of what is tested. The last suite builds an
 * entity through the factory and writes it back.
 */
import { describe, expect, it } from 'vitest';
import { Constant } from '../../../common/constant';
import {
  biometricLabel,
  linkedPasswordParams,
  linkedPasswordRefusal,
  maskLinkedPhone,
  relatePhoneNextEnabled,
  safeAuthParams,
  safeAuthRefusal,
  smsPhoneRefusal,
  type SafeAuthForm,
} from './security_rules';

/**
 * Passes every check, so each row below fails only through its own change. Name and identity card
 * are a single character because those two are tested for emptiness alone.
 */
const FULL: SafeAuthForm = { name: '赵', idCard: '1', account: '6222021234567890128', code: '123456', phone: '13912345678' };

describe('security verification checks, in order', () => {
  it.each([
    ['no name', { name: '' }, '请输入账户姓名'],
    ['no identity card', { idCard: '' }, '请输入持卡人身份证号'],
    ['no account', { account: '' }, '请输入银行账号'],
    ['no code before no phone', { code: '', phone: '' }, '请输入短信验证码'],
    ['a 5-digit code', { code: '12345' }, '请输入6位短信验证码'],
    ['a 7-digit code', { code: '1234567' }, '请输入6位短信验证码'],
    ['no phone', { phone: '' }, '请输入预留手机号'],
    ['a 10-digit phone', { phone: '1391234567' }, '手机号不合法'],
    ['a 12-digit phone', { phone: '139123456789' }, '手机号不合法'],
    ['one-character name and identity card', { name: 'a', idCard: 'b' }, null],
  ])('%s', (_, change, refusal) => {
    expect(safeAuthRefusal({ ...FULL, ...change })).toBe(refusal);
  });

  // The length is taken after trimming: three spaces count as empty, while 11 digits between
  // spaces are accepted.
  it.each([
    ['', '请输入正确的手机号'],
    ['   ', '请输入正确的手机号'],
    ['1391234567', '请输入正确的手机号'],
    [' 13912345678 ', null],
  ])('the code button with phone "%s"', (phone, refusal) => {
    expect(smsPhoneRefusal(phone)).toBe(refusal);
  });

  it('the verification map: common parameters, the five texts as typed, an empty card type, the operation', () => {
    const map = safeAuthParams({ ...FULL, name: ' 赵 ' });
    // Comparing arrays fixes the order too. The common parameters are spread first in this map, so
    // a key of the same name set by the rule would win.
    expect(Object.keys(map)).toEqual([...Object.keys(Constant.commonMap), 'realName', 'personIdCard', 'settleNumber', 'reservedPhoneNum', 'vfCode', 'carType', 'routeCode']);
    expect(map).toMatchObject({ realName: ' 赵 ', reservedPhoneNum: '13912345678', carType: '', routeCode: '9E1CD0A7262C436EF0BA976C13F6D867' });
  });
});

describe('linked phone', () => {
  // Raw length would let the middle rows through: " 1391234567 " is 12 characters but 10 once
  // trimmed, and " 12345 " is 7 but 5.
  it.each([
    ['13912345678', '123456', true],
    [' 1391234567 ', '123456', false],
    ['13912345678', ' 12345 ', false],
    ['13912345678', '', false],
  ])('下一步 with phone "%s" and code "%s"', (phone, code, enabled) => {
    expect(relatePhoneNextEnabled(phone, code)).toBe(enabled);
  });

  // The two long passwords mark the upper limit: the one ending in 12345 has 21 characters and is
  // refused, the one ending in 1234 has 20 and passes.
  it.each([
    ['abc12', 'abc12', '请输入有效密码'],
    ['123456', '123456', '请输入6-20数字、英文密码'],
    ['abcdef', 'abcdef', '请输入6-20数字、英文密码'],
    ['abc1234567890abc12345', 'abc1234567890abc12345', '请输入6-20数字、英文密码'],
    ['abc123', 'abc124', '两次密码输入不一致'],
    ['abc123', 'abc123', null],
    ['abc1234567890abc1234', 'abc1234567890abc1234', null],
  ])('password "%s" repeated as "%s"', (password, repeat, refusal) => {
    expect(linkedPasswordRefusal(password, repeat)).toBe(refusal);
  });

  it('the password map: merchant, phone as typed, password, operation and ticket, then the common parameters', () => {
    const map = linkedPasswordParams('', '13912345678', 'abc123', 'T1');
    // Here the common parameters come last, the reverse of the verification map, so on an equal
    // name theirs would win.
    expect(Object.keys(map)).toEqual(['mercNum', 'phone', 'password', 'routeCode', 'sign', ...Object.keys(Constant.commonMap)]);
    expect(map).toMatchObject({ mercNum: '', phone: '13912345678', routeCode: '5B90161B209D608BAFF6C9233E7495DE', sign: 'T1' });
  });

  it('masks digits 4 to 7', () => {
    expect(maskLinkedPhone('13912345678')).toBe('139****5678');
  });
});

describe('biometric kind', () => {
  // The last argument is the label already held, here empty. It comes back unchanged when iOS
  // reports no kind, and off iOS even when a face is listed.
  it.each([
    [['face', 'fingerprint'], true, 'FACE'],
    [['fingerprint'], true, 'TOUCH'],
    [[], true, ''],
    [['face'], false, ''],
  ] as const)('%j on iOS %s', (kinds, ios, label) => {
    expect(biometricLabel(kinds, ios, '')).toBe(label);
  });
});

describe('VerifyCodesEntity', () => {
  it('is built by name and written back with its three keys', async () => {
    const { VerifyCodesEntity } = await import('./models/verify_codes_entity');
    const { EntityFactory, entityNamed } = await import('../../../entity_factory');
    // The entity is asked for by its name, and the extra key x is there to show that toJson writes
    // only the three known ones.
    const e = EntityFactory.generateOBJ(entityNamed<InstanceType<typeof VerifyCodesEntity>>('VerifyCodesEntity'), { msg: 'm', code: '1', vfCode: '123456', x: 'y' })!;
    expect(e).toBeInstanceOf(VerifyCodesEntity);
    expect(e.toJson()).toEqual({ msg: 'm', code: '1', vfCode: '123456' });
  });
});
