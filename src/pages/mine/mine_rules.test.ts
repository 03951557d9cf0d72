/*
 * Covers the pure rules of the mine tab and the JSON records it works with. The rules are called
 * directly with raw texts as the server or the preferences would give them, while the records are
 * built through EntityFactory and read back with toJson.
 */
import { describe, expect, test } from 'vitest';
import { CashEntity, FeedBackEntity, UserEntity } from './models';
import { EntityFactory } from '../../entity_factory';
import { balanceText, hasFeeBusiness, showsPhoneLink } from './mine_rules';

describe('balance text', () => {
  test.each([
    ['12.5', '12.50'],
    ['0', '0.00'],
    ['1234.5', '1234.50'],
    ['1234567.891', '1234567.89'],
    [' 7 ', '7.00'],
    ['.5', '0.50'],
  ])('%s shows as %s (two decimals, no grouping)', (amount, shown) => {
    // The previous text '9.99' differs from every expected result, so a wrongly refused amount
    // would show up.
    expect(balanceText(amount, '9.99')).toBe(shown);
  });

  // Several of these, such as '1e3', '0x1A' and '5.', would pass JavaScript's Number, so the rule
  // has to be stricter than a plain conversion.
  test.each([null, undefined, '', 'abc', '1,234.50', 'NaN', 'Infinity', '1e3', '0x1A', '+1', '5.'])('%s keeps the previous text', (amount) => {
    expect(balanceText(amount, '9.99')).toBe('9.99');
  });
});

// Only the exact upper-case 'FALSE' shows the row; a missing or unknown flag hides it.
test.each([
  ['FALSE', true],
  ['TRUE', false],
  ['false', false],
  ['', false],
  [null, false],
])('phone link row for %s: %s', (flag, shown) => {
  expect(showsPhoneLink(flag)).toBe(shown);
});

test.each([
  ['TRUE', true],
  ['true', false],
  ['Y', false],
  [null, false],
])('fee business for depositFlag %s: %s', (flag, on) => {
  expect(hasFeeBusiness(flag)).toBe(on);
});

describe('mine records', () => {
  test('CashEntity: every field a text, absent ones null, toJson in the sixteen keys of the reply', () => {
    const e = EntityFactory.generateOBJ(CashEntity, { availStlAmt: '12.5', depositFlag: 'TRUE', mercName: 'M' })!;
    expect(e).toBeInstanceOf(CashEntity);
    expect([e.availStlAmt, e.depositFlag, e.mercName, e.userName]).toEqual(['12.5', 'TRUE', 'M', null]);
    expect(Object.keys(e.toJson())).toEqual([
      'msg', 'mercName', 'depositRewardRule', 'accNum', 'city', 'logoPath', 'availAmt', 'mercNum',
      'cardType', 'phoneNum', 'bankName', 'depositFlag', 'userName', 'availStlAmt', 'backGroudColorPath', 'actualAmt',
    ]);
    // A numeric amount is rejected with an error, not converted to text.
    expect(() => EntityFactory.generateOBJ(CashEntity, { availStlAmt: 12.5 })).toThrow();
  });

  test('FeedBackEntity reads and writes "msg"', () => {
    // The extra 'code' field is ignored on reading and so does not come back.
    expect(EntityFactory.generateOBJ(FeedBackEntity, { msg: '提交成功', code: '00' })!.toJson()).toEqual({ msg: '提交成功' });
  });

  test('UserEntity: "id" must be an integer; toJson in the order read', () => {
    const u = EntityFactory.generateOBJ(UserEntity, { blog: 'b', id: 7, name: 'n', avatar_url: 'a' })!;
    // Comparing entries as an array also checks their order, which differs from the input's.
    expect(Object.entries(u.toJson())).toEqual([['avatar_url', 'a'], ['name', 'n'], ['id', 7], ['blog', 'b']]);
    expect(() => EntityFactory.generateOBJ(UserEntity, { id: 7.5 })).toThrow();
  });
});
