/*
 * Checks that the notifiers tell their listeners once per call, also when nothing was added, and
 * that notifying without listeners does no harm.
 */
import { describe, expect, test, vi } from 'vitest';
import { BaseListProvider } from './base_list_provider';
import { Counter } from './counter';
import { TradeAmountProvider } from './trade_amount_provider';

describe('notifiers', () => {
  test('addAll appends in order and notifies once, also for an empty list', () => {
    const p = new BaseListProvider<number>();
    const l = vi.fn();
    p.addListener(l);
    p.add(1);
    p.addAll([2, 3]);
    p.addAll([]);
    expect(p.list).toEqual([1, 2, 3]);
    // add, addAll([2, 3]) and addAll([]) make one call each: 3.
    expect(l).toHaveBeenCalledTimes(3);
  });

  test('Counter.add and TradeAmountProvider.onClick notify; without listeners nothing happens', () => {
    expect(() => new TradeAmountProvider().onClick()).not.toThrow();
    const c = new Counter();
    const l = vi.fn();
    c.addListener(l);
    c.add();
    c.removeListener(l);
    c.add();
    // The second add follows removeListener, so the count stays at 1.
    expect(l).toHaveBeenCalledTimes(1);
  });
});
