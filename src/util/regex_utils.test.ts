/*
 * Pins down which identity-card numbers, mobile numbers and passwords RegexUtils accepts, mostly
 * as tables of text and verdict. The province test works out its own check characters from a
 * second copy of the weights, so it does not lean on the constants it is testing. The province map
 * is shared and filled on demand, so the test that reads it triggers the filling itself.
 */
import { describe, expect, test } from 'vitest';
import { RegexUtils } from './regex_utils';

describe('identity-card numbers', () => {
  test.each([
    ['11010519491231002X', true],
    ['440304199003075230', true],
    ['320102198501010012', true],
    ['320102198501010013', false], // wrong check digit
    ['11010519491231002x', false], // lower-case x passes the pattern but not the check
    ['100105194912310028', false], // no province 10 (the check digit is right)
    ['910105194912310028', false], // 91 is a province code, but the check digit is wrong
    ['910105194912310029', true], // province 91 with its right check digit
    ['110105194913310021', false], // month 13 (the check digit is right)
    ['1101051949123100', false],
    [null, false],
  ])('isIDCard(%s) = %s', (id, ok) => {
    expect(RegexUtils.isIDCard(id)).toBe(ok);
  });

  test('a 15-digit number is checked by its pattern only', () => {
    expect(RegexUtils.isIDCard('110105491231002')).toBe(true);
    expect(RegexUtils.isIDCard('100105491231002')).toBe(true); // no province test
    // After the eight digits 11010549 come the month and the day: 12 and 31 pass above, month 13
    // does not.
    expect(RegexUtils.isIDCard('110105491331002')).toBe(false);
  });

  test('the province map holds every code of the table once filled', () => {
    // Fills the map even when this test runs alone; the number must fit the 18-character pattern,
    // or the check returns before the filling.
    RegexUtils.isIDCard18Exact('11010519491231002X');
    expect(RegexUtils.cityMap.size).toBe(35);
    expect(RegexUtils.cityMap.get('15')).toBe('内蒙古');
    expect(RegexUtils.cityMap.get('23')).toBe('黑龙江');
    expect(RegexUtils.cityMap.get('91')).toBe('国外');
    expect(RegexUtils.cityMap.has('10')).toBe(false);
  });

  test.each(['11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43', '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82', '91'])(
    'province %s is accepted',
    (code) => {
      const body = `${code}010519491231002`;
      const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
      const sum = [...body].reduce((s, ch, i) => s + Number(ch) * w[i], 0);
      // For code 11 the sum is 167, remainder 2, so "X" is appended; for code 91 it is 223,
      // remainder 3, so "9", as in the table above.
      expect(RegexUtils.isIDCard18Exact(body + '10X98765432'[sum % 11])).toBe(true);
    },
  );
});

describe('phone and password patterns', () => {
  test.each([
    ['13800138000', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['', false],
    [undefined, false],
  ])('isMobileSimple(%s) = %s', (t, ok) => expect(RegexUtils.isMobileSimple(t)).toBe(ok));

  // The long rows sit on the upper limit: 20 characters pass and 21 do not.
  test.each([
    ['abc123', true],
    ['A1b2C3d4E5f6G7h8I9j0', true],
    ['abcdef', false],
    ['123456', false],
    ['ab123', false],
    ['abc_123', false],
    ['A1b2C3d4E5f6G7h8I9j0k', false],
    ['', false],
  ])('isPassword(%s) = %s', (t, ok) => expect(RegexUtils.isPassword(t)).toBe(ok));
});
