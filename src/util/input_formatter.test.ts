/*
 * Feeds the amount formatter pairs of values, before and after an edit, and compares both text and
 * cursor of the answer. Accepted edits keep the new text, while refused ones give back the old
 * text with the old cursor.
 */
import { describe, expect, test } from 'vitest';
import { UsNumberTextInputFormatter, formatEdit, type TextEditingValue } from './input_formatter';

/**
 * A collapsed cursor, at the end of the text unless a place is given.
 */
const v = (text: string, cursor = text.length): TextEditingValue => ({ text, selection: { start: cursor, end: cursor } });
const f = new UsNumberTextInputFormatter();

describe('UsNumberTextInputFormatter', () => {
  // Rows hold the old value, the edited value and the answer. Typing a point at 1 in "12.5" gives
  // "1.2.5" with cursor 2; the pattern refuses it, so "12.5" returns with cursor 1.
  test.each([
    ['"." into an empty field', v(''), v('.'), v('0.', 2)],
    ['"0." stays', v('0'), v('0.'), v('0.')],
    ['a second point is refused', v('12.5', 4), v('12.5.', 5), v('12.5', 4)],
    ['a second point in the middle is refused', v('12.5', 1), v('1.2.5', 2), v('12.5', 1)],
    ['deleting everything gives the empty text', v('12.5'), v('', 0), v('', 0)],
    ['letters are refused', v('12', 2), v('12abc', 5), v('12', 2)],
    ['"abc" into an empty field is refused', v(''), v('abc'), v('', 0)],
    ['digits pass, with no limit', v('123456789.1234'), v('123456789.12345'), v('123456789.12345')],
    ['a leading point after digits', v('5'), v('5.'), v('5.')],
    ['"NaN" is not an amount', v('Na'), v('NaN'), v('Na')],
    ['"Infinity" is not an amount', v('Infinit'), v('Infinity'), v('Infinit')],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(f.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  test('the answer is always a cursor, even when the edit selected a range', () => {
    const out = f.formatEditUpdate(v('1'), { text: '12', selection: { start: 0, end: 2 } });
    expect(out).toEqual(v('12', 2));
  });

  test('the caret after "." moves one further than the edit left it', () => {
    // The added "0" pushes the point right, so end 1 becomes 2.
    expect(f.formatEditUpdate(v('', 0), { text: '.', selection: { start: 1, end: 1 } }).selection).toEqual({ start: 2, end: 2 });
  });

  // Exponents count as numbers here, but the anchored pattern leaves no room for a leading space.
  test.each([
    ['12.5', 12.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['abc', null],
    ['', null],
    [' 1', null],
  ])('strToFloat(%j) = %s', (text, n) => {
    expect(UsNumberTextInputFormatter.strToFloat(text)).toBe(n);
  });

  test('formatEdit applies the formatters in order', () => {
    expect(formatEdit([f], v('1'), v('1x'))).toEqual(v('1'));
  });
});
