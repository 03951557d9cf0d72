/*
 * Checks the rules behind the wallet pages by calling them directly with literal values, so no
 * page is rendered and no asset is read. The cases cover the amount limit, the order and grouping
 * of picker rows, the route's type value, code entry, the sample records and the building of
 * models from JSON. Many expected values sit on an edge, such as 0.99 against 1 or the sixth digit
 * of a password.
 */
import { describe, expect, test } from 'vitest';
import {
  canWithdraw,
  codeBoxes,
  enterDigit,
  groupRuns,
  indexLabel,
  parseBankType,
  recordRows,
  recordSections,
  removeDigit,
  sortByTag,
} from './account_rules';
import { BankModel } from './models/bank_model';
import { CityModel } from './models/city_model';

describe('withdrawal amount', () => {
  // "0." is a half-typed amount that `Number` reads as 0, so it stays disabled. 0.99 and 1 stand
  // on either side of the limit, which is inclusive.
  test.each([
    ['', false],
    ['0', false],
    ['0.', false],
    ['0.99', false],
    ['1', true],
    ['1.00', true],
    ['100', true],
  ])('%j enables "提现": %s', (amount, enabled) => {
    expect(canWithdraw(amount)).toBe(enabled);
  });
});

describe('bank order and index groups', () => {
  const bank = (tag: string, name: string) => new BankModel(1, name, tag);

  test('"@" goes first and "#" last, the rest by code unit, equal tags in file order', () => {
    // Equal tags are kept apart in the input, so a1 before a2 and b1 before b2 prove the sort
    // stable. "#" has a lower code unit than "@" and the letters, so a plain comparison would put
    // it first; its rank moves it last.
    const sorted = sortByTag([bank('#', 'h1'), bank('Z', 'z'), bank('@', 'a1'), bank('B', 'b1'), bank('A', 'a'), bank('@', 'a2'), bank('B', 'b2')]);
    expect(sorted.map((b) => `${b.firstLetter}${b.bankName}`)).toEqual(['@a1', '@a2', 'Aa', 'Bb1', 'Bb2', 'Zz', '#h1']);
  });

  test('a tag that comes back after another starts a second group pointing at its first', () => {
    const city = (tag: string) => new CityModel(tag, '1', tag);
    const groups = groupRuns([city('A'), city('A'), city('B'), city('A')]);
    // Each triple is tag, run length and index of the tag's first group. The last run is group 2
    // itself but points at 0, because "A" was first seen there.
    expect(groups.map((g) => [g.tag, g.items.length, g.firstGroup])).toEqual([
      ['A', 2, 0],
      ['B', 1, 1],
      ['A', 1, 0],
    ]);
  });

  test('index entries are cut to two characters', () => {
    expect([indexLabel('常用'), indexLabel('ABC'), indexLabel('Z')]).toEqual(['常用', 'AB', 'Z']);
  });
});

describe('"bankSelect" type', () => {
  // Any whole number passes, even 7 or -2, as there is no range check. "1.5" and "0x1" fail the
  // digit pattern; the twenty nines match it but are no safe integer, so they also give 0.
  test.each([
    ['0', 0],
    ['1', 1],
    ['7', 7],
    ['-2', -2],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['1.5', 0],
    ['0x1', 0],
    ['99999999999999999999', 0],
  ])('%j opens variant %i', (value, type) => {
    expect(parseBankType(value)).toBe(type);
  });
});

describe('code boxes and keypad', () => {
  test('boxes show the typed characters, the rest empty', () => {
    expect(codeBoxes('12')).toEqual(['1', '2', '', '', '', '']);
  });

  test.each(['123456', '111111', '654321'])('six digits %s complete the password and empty the cells', (pin) => {
    let digits = '';
    const seen: string[] = [];
    // The assignment inside `push` feeds each result into the next call and records it at the same
    // time.
    for (const d of pin) seen.push((digits = enterDigit(digits, d)));
    // For "123456" this expects "1", "12", "123", "1234", "12345" and then "", since the sixth
    // digit reaches the full length and clears the entry.
    expect(seen).toEqual([...pin.slice(0, 5)].map((_, i) => pin.slice(0, i + 1)).concat(''));
  });

  test('the empty key adds nothing and delete on an empty box does nothing', () => {
    expect(enterDigit('12', '')).toBe('12');
    expect(removeDigit('12')).toBe('1');
    expect(removeDigit('')).toBe('');
  });
});

describe('record lists', () => {
  // The total of 36 is the sum 1 + 2 + … + 8 and is covered by the list of lengths.
  test.each(['statement', 'withdrawal'] as const)('%s: eight days, 1 to 8 rows, 36 in all, each day starting with an even row', (kind) => {
    expect(recordSections()).toEqual(['2018/06/01', '2018/06/02', '2018/06/03', '2018/06/04', '2018/06/05', '2018/06/06', '2018/06/07', '2018/06/08']);
    const sections = recordSections().map((_, i) => recordRows(kind, i));
    expect(sections.map((s) => s.length)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const first = kind === 'statement' ? '采购订单结算营收' : '微信（李四）';
    expect(sections.every((s) => s[0].title === first)).toBe(true);
    // The last section is the longest; its index 1 shows the odd row of the alternating pair.
    expect(sections[7].map((r) => r.title)[1]).toBe(kind === 'statement' ? '提现' : '工商（尾号:4562 王五）');
  });
});

describe('picker data', () => {
  test('a value of another type under a key read stops the build', () => {
    expect(() => BankModel.fromJson({ id: '1', bankName: 'x', firstLetter: 'X' })).toThrow();
    expect(() => CityModel.fromJson({ name: 1, cityCode: '1', firstCharacter: 'X' })).toThrow();
    // Keys that `fromJson` does not read, like `other`, are dropped and do not come back from
    // `toJson`.
    expect(BankModel.fromJson({ id: 3, bankName: 'x', firstLetter: 'X', other: true }).toJson()).toEqual({ id: 3, bankName: 'x', firstLetter: 'X' });
  });
});
