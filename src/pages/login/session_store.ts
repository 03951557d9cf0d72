// The parts of a stored session that sign-in and the silent re-login write alike.
import { Constant } from '../../common/constant';
import type { Preferences } from '../../platform/preferences';
import type { LoginEntity } from './models';

/**
 * The merchant record of a sign-in reply: `Constant.user` and the five preferences derived from it.
 * The writes go out at once, in this order, and are awaited together.
 */
export function storeMerchantRecord(prefs: Preferences, record: LoginEntity): Promise<void> {
  Constant.user = record;
  return settleAll([
    prefs.setString('login', JSON.stringify(record.toJson())),
    prefs.setString('legalName', record.legalName ?? ''),
    prefs.setString('servicePhone', record.phone ?? ''),
    prefs.setString('netin_merc_type', record.leadFlag ?? ''),
    prefs.setString('merchant_no', record.mercNum ?? ''),
  ]);
}

/** Writes sent together: resolves once all are done, rejects with the first failure. */
export async function settleAll(writes: Promise<void>[]): Promise<void> {
  await Promise.all(writes);
}

/** "true" for an onboarded merchant ("1"); a registered, not yet onboarded one ("2") is "false". */
export function storeAlreadyNetIn(prefs: Preferences, replyCode: string | null | undefined): Promise<void> {
  return prefs.setString('ssp_key_login_isAlreadyNetIn', replyCode === Constant.SUCCESS ? 'true' : 'false');
}
