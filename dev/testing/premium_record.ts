// Test kit: the earlier flow's premium application record as at the start of a run. The record
// has no reset of its own for tests; its one instance is dropped from outside.
import { RealMerchantRequestParam } from '../../src/pages/netin/models/real_merchant_request_param';

/** Drops the record's instance; the next access makes a new one with the initial values. */
export function resetPremiumRecord(): void {
  Reflect.set(RealMerchantRequestParam, '_instance', null);
}
