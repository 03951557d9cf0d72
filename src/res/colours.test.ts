import { expect, test } from 'vitest';
import { Colours } from './colours';

test.each([
  ['#FE6252', 0xfffe6252],
  ['#fe6252', 0xfffe6252],
  ['#000000', 0xff000000],
  ['#FFFFFF', 0xffffffff],
  ['x123456', 0xff123456], // any first character
  ['#12345G', 0xff999999], // not hexadecimal
  ['123456', 0xff999999], // six digits without the leading character
  ['#1234567', 0xff999999],
  ['', 0xff999999],
  ['#-12345', 0xff999999], // a sign is not a digit
  ['# 12345', 0xff999999],
])('hexToColor(%j) = %s', (text, argb) => {
  expect(Colours.hexToColor(text)).toBe(argb);
});
