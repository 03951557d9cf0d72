/*
 * Pins down which reply values count as money, as a number through moneyValue and as text through
 * moneyText. Anything else gives null rather than zero, so an unreadable amount can't pass for a
 * free one.
 */
import { describe, expect, test } from 'vitest';
import { moneyText, moneyValue } from './money_text';

describe('a money value in a reply', () => {
  // Exponents are refused only as text: JSON 1e3 is already the number 1000 once parsed. The 400
  // nines are all digits, yet as a number they overflow to Infinity, and the expected answer is
  // null.
  test.each([
    // JSON numbers, whatever their written form
    ['the number 12.5', 12.5, 12.5],
    ['the number 0', 0, 0],
    ['a negative number', -3.2, -3.2],
    ['JSON 1e3', JSON.parse('1e3') as number, 1000],
    ['NaN', NaN, null],
    ['Infinity', Infinity, null],
    ['-Infinity', -Infinity, null],
    // plain decimal texts
    ['"12.50"', '12.50', 12.5],
    ['"0"', '0', 0],
    ['"-5"', '-5', -5],
    ['".5"', '.5', 0.5],
    ['"-.5"', '-.5', -0.5],
    ['" 1"', ' 1', 1],
    ['" 12.50 "', ' 12.50 ', 12.5],
    // texts that are no plain decimal
    ['"1e3"', '1e3', null],
    ['"0x1A"', '0x1A', null],
    ['"+1"', '+1', null],
    ['"5."', '5.', null],
    ['"1,000"', '1,000', null],
    ['""', '', null],
    ['"  "', '  ', null],
    ['"."', '.', null],
    ['"-"', '-', null],
    ['"1 000"', '1 000', null],
    ['"12.50元"', '12.50元', null],
    ['"NaN"', 'NaN', null],
    ['"Infinity"', 'Infinity', null],
    ['"0b11"', '0b11', null],
    ['400 digits', '9'.repeat(400), null],
    // other kinds
    ['absent', undefined, null],
    ['null', null, null],
    ['true', true, null],
    ['a list', [5], null],
    ['a map', { value: 5 }, null],
  ])('%s reads as %j', (_name, value, amount) => {
    expect(moneyValue(value)).toBe(amount);
  });

  // Outer spaces go but the spelling stays: " 12.50 " keeps its final zero as "12.50", where
  // moneyValue gives 12.5.
  test.each([
    [' 12.50 ', '12.50'],
    ['.5', '.5'],
    ['-5', '-5'],
    ['1e3', null],
    ['+1', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('the text %j is kept as %j', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });
});
