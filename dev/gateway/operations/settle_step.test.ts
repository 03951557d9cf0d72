/*
 * Checks `keyOrderFault` on small maps, without a gateway. `Object.fromEntries` keeps the order of
 * the listed keys, which is what the function judges.
 */
import { expect, test } from 'vitest';
import { keyOrderFault } from './settle_step';

test('the submission check: keys in order, then only common-map keys', () => {
  const map = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, 'v']));
  expect(keyOrderFault(map(['a', 'b', 'routeCode', 'version', 'token']), ['a', 'b', 'routeCode'])).toBeNull();
  expect(keyOrderFault(map(['b', 'a', 'routeCode']), ['a', 'b', 'routeCode'])).toBe('第1个参数应为a，收到b');
  // A map that ends too early is reported at the first missing position.
  expect(keyOrderFault(map(['a', 'b']), ['a', 'b', 'routeCode'])).toBe('第3个参数应为routeCode，收到无');
  expect(keyOrderFault(map(['a', 'b', 'routeCode', 'extra']), ['a', 'b', 'routeCode'])).toBe('多余参数：extra');
});
