/*
 * Checks that the keys of a nested map come back in the order the JSON text wrote them, which the
 * parsed object alone cannot tell. The table rows go through `decoded`, which parses a text and
 * registers it as the source of the result; the tests after it cover a map without a source and a
 * list in place of the map.
 */
import { describe, expect, test } from 'vitest';
import { Json, type JsonMap } from './json_fields';

/**
 * The source is looked up by object identity, so the registered object itself must be passed on; a
 * copy would fall back to `Object.keys` and give 3, 12, buyout for the first row.
 */
const decoded = (text: string): JsonMap => {
  const m = JSON.parse(text) as JsonMap;
  Json.keepSource(m, text);
  return m;
};

describe('keys in written order', () => {
  test.each([
    ['integer-like keys after a word', '{"ruleList":{"buyout":{},"12":{},"3":{}}}', ['buyout', '12', '3']],
    [
      'strings holding quotes, braces and commas before the map',
      '{"a":"x\\"},{\\"y","b":[1,{"c":"}"}],"ruleList":{"9":1,"10":"]","0":null}}',
      ['9', '10', '0'],
    ],
    ['white space everywhere', ' {\n "ruleList" : {\t"2" : { "k" : "v" } ,\r\n "1" : true } } ', ['2', '1']],
    ['an escaped key', '{"ruleList":{"\\u0031":1,"b":2}}', ['1', 'b']],
    ['the map nested deeper with the same name is not taken', '{"x":{"ruleList":{"5":1}},"ruleList":{"7":1,"6":2}}', ['7', '6']],
  ])('%s', (_name, text, keys) => {
    expect(Json.keysInWrittenOrder(decoded(text), 'ruleList')).toEqual(keys);
  });

  test('a map not read from a reply keeps its own order', () => {
    expect(Json.keysInWrittenOrder({ ruleList: { b: 1, a: 2 } }, 'ruleList')).toEqual(['b', 'a']);
  });

  test('a value that is no map is a fault', () => {
    expect(() => Json.keysInWrittenOrder(decoded('{"ruleList":[1]}'), 'ruleList')).toThrow(/expected a map/);
  });
});
