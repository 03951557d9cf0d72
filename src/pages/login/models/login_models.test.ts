/*
 * Pins the JSON behaviour of the sign-in records: which missing fields become null, empty text or
 * no key at all, which value types are refused, and which types the entity factory knows. The
 * records are imported through the models index, and loading it also performs the registrations
 * that the factory tests rely on.
 */
import { describe, expect, test } from 'vitest';
import { Constant } from '../../../common/constant';
import { EntityFactory } from '../../../entity_factory';
import {
  LOGIN_ENTITY_FIELDS,
  LoginDataEntity,
  LoginEntity,
  PerMercNetinResultEntity,
  TokenEntity,
  UniqueCodeEntity,
} from '.';

describe('LoginEntity', () => {
  test('a missing "uId" becomes empty text; all 46 keys are written back in order', () => {
    const e = LoginEntity.fromJson({ mercNum: 'M001', phone: '13800138000' });
    expect(e.uId).toBe('');
    expect(e.legalName).toBeNull();
    const json = e.toJson();
    // Comparing arrays of keys checks their order too, which toEqual on two objects would not.
    expect(Object.keys(json)).toEqual([...LOGIN_ENTITY_FIELDS]);
    expect(Object.keys(json)).toHaveLength(46);
    expect(json).toMatchObject({ mercNum: 'M001', uId: '', stlFlag: null });
  });

  test('a number where text is listed fails', () => {
    expect(() => LoginEntity.fromJson({ insuranceCount: 3 })).toThrow();
  });

  test('round-trips through the stored session and can be the current user', () => {
    // Goes through real JSON text, the form that fromStored receives.
    const stored = JSON.stringify(LoginEntity.fromJson({ mercNum: 'M9', uId: 'U9' }).toJson());
    const back = LoginEntity.fromStored(stored)!;
    expect(back.mercNum).toBe('M9');
    // The assignment also makes the type checker confirm that a LoginEntity fits `Constant.user`.
    Constant.user = back;
    expect(Constant.user.toJson().uId).toBe('U9');
    expect(LoginEntity.fromStored('')).toBeNull();
  });
});

describe('sign-in replies', () => {
  test('LoginDataEntity writes "data" only when present', () => {
    // `salesName` and `userId` appear although they are null; only `data` is left out.
    expect(Object.keys(LoginDataEntity.fromJson({ msg: 'm', code: '1' }).toJson())).toEqual(['msg', 'code', 'salesName', 'userId']);
    const full = LoginDataEntity.fromJson({ msg: 'm', code: '1', data: { mercNum: 'M' } });
    expect(Object.keys(full.toJson())).toEqual(['msg', 'code', 'salesName', 'data', 'userId']);
    expect(full.data).toBeInstanceOf(LoginEntity);
  });

  // The code must be an integer number: -99 passes, while the text '1' and the fraction 1.5 are
  // refused. LoginDataEntity, in contrast, reads its code as text.
  test.each([
    [{ code: -99, msg: 'm' }, -99],
    [{ code: '1', msg: 'm' }, 'throws'],
    [{ code: 1.5 }, 'throws'],
  ])('TokenEntity code %o', (json, expected) => {
    if (expected === 'throws') expect(() => TokenEntity.fromJson(json)).toThrow();
    else expect(TokenEntity.fromJson(json).code).toBe(expected);
  });

  test('nested onboarding result keeps an integer user id', () => {
    const e = PerMercNetinResultEntity.fromJson({ data: { mercNum: 'M', userId: 42 } });
    expect(e.data?.userId).toBe(42);
    expect(Object.keys(e.data!.toJson())).toHaveLength(11);
    // Without `data` the result is an empty map, not one holding a null.
    expect(PerMercNetinResultEntity.fromJson({}).toJson()).toEqual({});
  });

  // The two names that differ only by the case of one letter are separate entries, so both are
  // checked.
  test.each([
    'BankCardsEntity',
    'CheckUserEntity',
    'CheckUserExistEntity',
    'LoginDataEntity',
    'PerMercNetinResultEntity',
    'RegistSuccessEntity',
    'TokenEntity',
    'TranskeyEntity',
    'TransKeyEntity',
    'UniqueCodeEntity',
    'VerifyCodeEntity',
  ])('%s is in the factory', (name) => {
    expect(EntityFactory.isRegistered(name)).toBe(true);
  });

  // Both types are nested in other replies and decoded by them, so the factory has no entry for
  // either.
  test('the session record itself is not', () => {
    expect(EntityFactory.isRegistered('LoginEntity')).toBe(false);
    expect(EntityFactory.isRegistered('PerMercNetinResultData')).toBe(false);
    expect(UniqueCodeEntity.fromJson({ msg: 'a', code: 'b' }).toJson()).toEqual({ msg: 'a', code: 'b', getCaptchaCode: null, verificationCode: null });
  });
});
