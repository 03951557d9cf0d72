/*
 * Pins the funds area's pure rules with tables of inputs and expected results, without rendering a
 * page or sending a request. The rows sit on both sides of each limit, so moving a limit by one
 * breaks a named case. Statement months are built through the models' own fromJson, and the last
 * test takes a whole reply through the entity factory.
 */
import { describe, expect, test } from 'vitest';
import {
  amountWithoutSign,
  creditStepError,
  detailCardTail,
  getIsMore,
  idCardStepError,
  integerPartOf,
  maskAccountNumber,
  maskServicePhone,
  mergeMonths,
  numberTail,
  resultCardLine,
  shownAmount,
  smsStepError,
  withdrawDecision,
} from './funds_rules';
import { AccountFundsData, AccountFundsEntity } from './models/funds_models';
import { EntityFactory } from '../../../entity_factory';

/**
 * The amounts serve only as row labels, since merging and paging never parse them; that is why
 * letters will do.
 */
const month = (label: string, ...amounts: string[]): AccountFundsData =>
  AccountFundsData.fromJson({ month: label, list: amounts.map((amount) => ({ amount, changeType: 'IN' })) });
/**
 * Reduces months to label and amounts for comparison. A month with a null list looks the same as
 * one with an empty list.
 */
const shape = (months: AccountFundsData[]) => months.map((m) => [m.month, (m.list ?? []).map((r) => r.amount)]);

describe('check pages', () => {
  // The identity number and phone are tested by length alone and the card only for being empty, so
  // 17 characters fail and 18 pass whatever they are.
  test.each([
    ['17-character identity number', '11010119900307001', '6222', '13800138000', '请输入正确的身份证号'],
    ['18 characters ending in X pass', '11010119900307001X', '6222', '13800138000', null],
    ['empty card', '110101199003070011', '', '13800138000', '银行卡号不能为空'],
    ['a one-digit card passes', '110101199003070011', '6', '13800138000', null],
    ['10-digit phone', '110101199003070011', '6222', '1380013800', '请输入正确的银行卡预留手机号'],
    ['all wrong: only the first', '', '', '', '请输入正确的身份证号'],
  ])('identity step: %s', (_n, id, card, phone, expected) => {
    expect(idCardStepError(id, card, phone)).toBe(expected);
  });

  // The 24-digit card passes because this step sets no upper length.
  test.each([
    ['', '13800138000', '银行卡号不能为空'],
    ['6225', '1380013800', '请输入正确的信用卡预留手机号'],
    ['', '', '银行卡号不能为空'],
    ['622588012345678901234567', '13800138000', null],
  ])('credit step: card %j phone %j', (card, phone, expected) => {
    expect(creditStepError(card, phone)).toBe(expected);
  });

  test.each([
    ['12345', '请输入短信验证码'],
    ['', '请输入短信验证码'],
    ['123456', null],
  ])('SMS step: %j', (code, expected) => expect(smsStepError(code)).toBe(expected));

  // Up to three characters come back unchanged. From four on, the four stars are always written,
  // so 13800 gives 138**** although only two characters are hidden.
  test.each([
    ['13800138000', '138****8000'],
    ['', ''],
    ['138', '138'],
    ['13800', '138****'],
  ])('the merchant phone %j shows as %j', (phone, shown) => expect(maskServicePhone(phone)).toBe(shown));
});

describe('account number', () => {
  // Masking starts at six characters: 123456 splits into 12 and 3456. At five or fewer the mask is
  // one blank but the tail is empty, so the two are not interchangeable.
  test.each([
    [null, ' ', ''],
    ['', ' ', ''],
    ['12345', ' ', ''],
    ['123456', '** 3456', '3456'],
    ['12345678', '**** 5678', '5678'],
    ['6222020200112233', '**** **** **** 2233', '2233'],
    ['6222020200112233445', '**** **** **** *** 3445', '3445'],
  ])('%j masks as %j, tail %j', (accNum, masked, tail) => {
    expect(maskAccountNumber(accNum)).toBe(masked);
    expect(numberTail(accNum)).toBe(tail);
  });

  // Only card type 0 has a name. Any other type, or a missing bank, leaves its place empty while
  // the blank and brackets stay.
  test.each([
    [{ bankName: '中国工商银行', cardType: '0', accNum: '6222020200112233445' }, '中国工商银行 储蓄卡(3445)'],
    [{ bankName: null, cardType: '1', accNum: '12345' }, ' ()'],
    [{ bankName: '中国银行', cardType: null, accNum: '123456' }, '中国银行 (3456)'],
  ])('result line %#', (account, line) => expect(resultCardLine(account)).toBe(line));

  // Unlike numberTail, a short number is shown whole: 12345 stays 12345 here but gives an empty
  // tail there.
  test.each([
    ['6222020200112233445', '3445'],
    ['12345', '12345'],
    [null, ''],
  ])('detail card %j shows %j', (card, shown) => expect(detailCardTail(card)).toBe(shown));

  test('the detail amount drops every minus sign', () => {
    // Only minus signs go; the thousands comma is kept because the text is not parsed.
    expect(amountWithoutSign('-1,234.50')).toBe('1,234.50');
    expect(amountWithoutSign('--5')).toBe('5');
    expect(amountWithoutSign(null)).toBe('');
  });
});

describe('balance check', () => {
  const acc = (availStlAmt: string | null, actualAmt: string | null) => ({ availStlAmt, actualAmt });
  // A missing actual amount is skipped, but one that is present and unreadable blocks the
  // withdrawal. The lowest balance that passes is 1.
  test.each([
    ['no account yet', null, 'noAccount'],
    ['1234.5 with 1232.50', acc('1234.5', '1232.50'), 'ok'],
    ['1 exactly', acc('1', null), 'ok'],
    ['0.99: only the integer part counts', acc('0.99', null), 'insufficient'],
    ['0', acc('0', '0'), 'insufficient'],
    ['negative', acc('-5', null), 'insufficient'],
    ['absent balance', acc(null, null), 'insufficient'],
    ['balance not a number', acc('abc', null), 'insufficient'],
    ['empty balance', acc('', null), 'insufficient'],
    ['100 with an actual amount of 0.50', acc('100', '0.50'), 'insufficient'],
    ['100 with an actual amount not a number', acc('100', 'x'), 'insufficient'],
    ['100 with no actual amount', acc('100', null), 'ok'],
  ] as const)('%s', (_n, account, decision) => {
    expect(withdrawDecision(account)).toBe(decision);
  });

  // The value is cut, not rounded, so 12.9 gives 12. Null means unreadable, which callers must
  // keep apart from the 0 that .5 gives.
  test.each([
    ['12.9', 12],
    [' 3 ', 3],
    ['.5', 0],
    ['1e3', null],
    ['0x10', null],
    ['', null],
  ])('integer part of %j is %j', (v, n) => expect(integerPartOf(v)).toBe(n));
});

describe('a money value as shown', () => {
  // An accepted text keeps its own digits: 1234.5 gains no second decimal, and only the
  // surrounding blanks go.
  test.each([
    ['1234.5', '1234.5'],
    ['0.00', '0.00'],
    ['-5', '-5'],
    ['.5', '.5'],
    [' 12.50 ', '12.50'],
    ['abc', ''],
    ['NaN', ''],
    ['Infinity', ''],
    ['1e3', ''],
    ['0x10', ''],
    ['+1', ''],
    ['5.', ''],
    ['1,000.00', ''],
    ['12.50元', ''],
    ['', ''],
    ['  ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => expect(shownAmount(value)).toBe(shown));

  // Display and decision must refuse the same texts. JavaScript's Number reads 1e3 as 1000 and
  // 0x10 as 16, so using it in the decision alone would let a balance shown as blank be withdrawn.
  test.each(['abc', 'NaN', '1e3', '', '0x10', '+1', '5.'])('a balance shown as nothing (%j) is never withdrawn', (value) => {
    expect(shownAmount(value)).toBe('');
    expect(withdrawDecision({ availStlAmt: value, actualAmt: null })).toBe('insufficient');
  });
});

describe('statement months across pages', () => {
  test('rows of a month already shown go to its end; an unseen month follows as a new group', () => {
    const shown = [month('2026年12月', 'a', 'b'), month('2026年11月', 'c')];
    const page = [month('2026年11月', 'd', 'e'), month('2026年10月', 'f')];
    // d and e join c in November, and October, not seen before, goes last; the order of the shown
    // months does not change.
    expect(shape(mergeMonths(shown, page))).toEqual([
      ['2026年12月', ['a', 'b']],
      ['2026年11月', ['c', 'd', 'e']],
      ['2026年10月', ['f']],
    ]);
    // the shown months are not changed in place
    expect(shape(shown)).toEqual([
      ['2026年12月', ['a', 'b']],
      ['2026年11月', ['c']],
    ]);
  });

  // Months are matched by label, and a month that brings no rows leaves the shown group as it was.
  test.each([
    ['no page', null, [['2026年12月', ['a']]]],
    ['an empty page', [], [['2026年12月', ['a']]]],
    ['a month without rows', [AccountFundsData.fromJson({ month: '2026年12月' })], [['2026年12月', ['a']]]],
    ['a month of an earlier label further down', [month('2026年12月', 'b')], [['2026年12月', ['a', 'b']]]],
  ])('%s', (_n, page, expected) => {
    expect(shape(mergeMonths([month('2026年12月', 'a')], page))).toEqual(expected);
  });

  const ten = Array.from({ length: 10 }, (_, i) => String(i));
  // Rows are counted over the whole page: 4 + 6 makes a full page of 10, while 4 + 5 falls short.
  // Counting one month alone would end the paging too early.
  test.each([
    ['absent', null, false],
    ['empty', [], false],
    ['one month of 10 rows', [month('m1', ...ten)], true],
    ['one month of 9 rows', [month('m1', ...ten.slice(1))], false],
    ['10 rows over two months', [month('m1', ...ten.slice(0, 4)), month('m2', ...ten.slice(4))], true],
    ['9 rows over two months', [month('m1', ...ten.slice(0, 4)), month('m2', ...ten.slice(5))], false],
  ])('has more after a page: %s', (_n, page, more) => expect(getIsMore(page)).toBe(more));

  test('the statement reply: months in order, no month list when "data" is absent', () => {
    const e = EntityFactory.generateOBJ(AccountFundsEntity, { rspCode: '00', data: [{ month: 'm', list: [{ amount: '-1', changeType: 'OUT' }] }] })!;
    expect(e.data?.[0].list?.[0].changeType).toBe('OUT');
    const none = EntityFactory.generateOBJ(AccountFundsEntity, { rspCode: '00' })!;
    // An absent list stays null and its key is left out when written back, whereas the reply's
    // text fields are written even when null.
    expect(none.data).toBeNull();
    expect(none.toJson()).not.toHaveProperty('data');
  });
});
