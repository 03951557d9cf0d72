/*
 * Pins down the shared application record: its field names and defaults, its static functions, and
 * that repeated access yields one object. The record outlives a single test, so it is reset before
 * each one; otherwise values written by one test could reach the defaults check.
 */
import { resetPremiumRecord } from '../../../../dev/testing/premium_record';
import { beforeEach, describe, expect, test } from 'vitest';
import { RealMerchantRequestParam } from './real_merchant_request_param';

/**
 * The eight fields that start with a value. The other 64 of the 72 are expected to be ''.
 */
const NON_EMPTY: Record<string, string> = {
  mercFlag: 'TAV', contriFlag: '1', settleType: 'T1', mccType: 'BZ', products: 'POS', mercType: 'business',
  profitType: 'BZ', leadFlag: 'specialMerc',
};

describe('RealMerchantRequestParam', () => {
  beforeEach(() => resetPremiumRecord());

  test('the first access has the defaults and "" everywhere else, under the wire spellings', () => {
    const p = RealMerchantRequestParam._getInstance() as unknown as Record<string, unknown>;
    const fields = Object.keys(p);
    expect(fields).toHaveLength(72);
    expect(fields).toEqual(expect.arrayContaining(['pulicAccName', 'opnAccountPictuer', 'legalrPsonHandheldPicture', 'legalcardValidityPeroid']));
    // Comparing name and value as a pair makes a failure show which field is wrong.
    for (const f of fields) expect([f, p[f]]).toEqual([f, NON_EMPTY[f] ?? '']);
  });

  test('the record has no operations for tests: only its accessor and the fresh start of a new application', () => {
    // TypeScript's `private` does not exist at run time, so `_internal` is listed too. `_instance`
    // is dropped by the filter because it holds no function.
    const statics = Object.getOwnPropertyNames(RealMerchantRequestParam).filter(
      (name) => typeof (RealMerchantRequestParam as unknown as Record<string, unknown>)[name] === 'function',
    );
    expect(statics.sort()).toEqual(['_getInstance', '_internal', 'startOver']);
  });

  test('every access returns the one record, so values stay for the rest of the run', () => {
    const a = RealMerchantRequestParam._getInstance();
    a.saleId = '13800000000';
    a.idCardNumOnePicture = 'img/front.jpg';
    const b = RealMerchantRequestParam._getInstance();
    expect(b).toBe(a);
    expect([b.saleId, b.idCardNumOnePicture]).toEqual(['13800000000', 'img/front.jpg']);
  });
});
