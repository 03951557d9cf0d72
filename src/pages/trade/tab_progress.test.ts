/*
 * Checks that one shared progress box opens at the first of several overlapping waits, stays up
 * through an earlier close and closes once at the last, using a host that only logs its calls.
 */
import { describe, expect, test } from 'vitest';
import { SharedProgress } from './tab_progress';

describe('one progress box for the tab and its lists', () => {
  test('up with the first waiting screen, down with the last; extra closes do nothing', () => {
    const calls: string[] = [];
    const p = new SharedProgress({ showProgress: () => calls.push('show'), closeProgress: () => calls.push('close') });
    p.show(); // the amounts
    p.show(); // a list
    p.close();
    expect(calls).toEqual(['show']);
    p.close();
    p.close();
    expect(calls).toEqual(['show', 'close']);
    p.show();
    expect(calls).toEqual(['show', 'close', 'show']);
  });
});
