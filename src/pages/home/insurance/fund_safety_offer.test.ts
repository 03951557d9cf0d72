/*
 * Checks the rule that decides whether one more showing is due and the key its count is stored
 * under, with plain values and no gateway or preferences.
 */
import { describe, expect, test } from 'vitest';
import { isOfferDue, offerCounterKey } from './fund_safety_offer';

describe('isOfferDue', () => {
  // Rows with a malformed count pass 0 showings, so their false comes from the count itself: "2.5"
  // and "-1" fail the digits pattern before any comparison.
  test.each<[string, Record<string, unknown> | null, number, boolean]>([
    ['closed, 2 of 3 shown', { isOpenInsurance: 'CLOSE', insuranceCount: '3' }, 2, true],
    ['closed, 3 of 3 shown', { isOpenInsurance: 'CLOSE', insuranceCount: '3' }, 3, false],
    ['closed, never shown, count 1', { isOpenInsurance: 'CLOSE', insuranceCount: '1' }, 0, true],
    ['count 0', { isOpenInsurance: 'CLOSE', insuranceCount: '0' }, 0, false],
    ['open', { isOpenInsurance: 'OPEN', insuranceCount: '3' }, 0, false],
    ['status absent', { insuranceCount: '3' }, 0, false],
    ['count empty', { isOpenInsurance: 'CLOSE', insuranceCount: '' }, 0, false],
    ['count absent', { isOpenInsurance: 'CLOSE' }, 0, false],
    ['count not whole', { isOpenInsurance: 'CLOSE', insuranceCount: '2.5' }, 0, false],
    ['count negative', { isOpenInsurance: 'CLOSE', insuranceCount: '-1' }, 0, false],
    ['count not a number', { isOpenInsurance: 'CLOSE', insuranceCount: '三' }, 0, false],
    ['no merchant record', null, 0, false],
  ])('%s', (_case, user, shown, due) => {
    expect(isOfferDue(user, shown)).toBe(due);
  });

  test('each merchant number has its own counter key', () => {
    // The key is spelled out in full because counts already on a device are found by this exact
    // text; another suffix would start them again at 0.
    expect(offerCounterKey('898310000000007')).toBe('898310000000007show_insruance_dialog_times');
  });
});
