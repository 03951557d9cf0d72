// The fund-safety offer's bookkeeping: the status kept from the status reply, the per-merchant
// count of showings on this device, and what opening the service records.
import { Constant } from '../../../common/constant';
import { Preferences } from '../../../platform/preferences';
import type { InsuranceStatusEntity } from '../models/insurance_entity';

export const FundSafetyPrefs = {
  /** The status reply's `isAuditAccount`. */
  auditAccount: 'sp_key_isauditaccount',
  /** "OPEN" once the service was opened here. */
  status: 'insurance_status',
  /** Appended to the merchant number: how often the offer was shown to that merchant. */
  offerTimesSuffix: 'show_insruance_dialog_times',
} as const;

/** The preference key of the merchant's offer counter. */
export const offerCounterKey = (merchantNo: string): string => merchantNo + FundSafetyPrefs.offerTimesSuffix;

const currentCounterKey = (): string => offerCounterKey(Preferences.instance?.getString('merchant_no') ?? '');

/** How often the offer was shown to the signed-in merchant on this device (0 when never). */
export function offerShownTimes(): number {
  return Preferences.instance?.getInt(currentCounterKey()) ?? 0;
}

function setOfferShownTimes(times: number): void {
  void Preferences.instance?.setInt(currentCounterKey(), times).catch(() => undefined);
}

/** The merchant record's fields the offer rule reads (`isOpenInsurance`, `insuranceCount`). */
export type OfferUser = Record<string, unknown>;

/**
 * Due only while the service is closed and the offer was shown fewer times than the gateway
 * allows. A count that is not a whole number allows no showing.
 */
export function isOfferDue(user: OfferUser | null | undefined, shownTimes: number): boolean {
  if (!user || user.isOpenInsurance !== 'CLOSE') return false;
  const count = typeof user.insuranceCount === 'string' ? user.insuranceCount : '';
  if (!/^\d+$/.test(count)) return false;
  return shownTimes < Number(count);
}

/** Keeps the status reply in the merchant record and the preferences. */
export function storeFundSafetyStatus(status: InsuranceStatusEntity): void {
  const user = Constant.user;
  if (user) {
    user.isOpenInsurance = status.insuranceStatus;
    user.insuranceCount = status.insuranceCount;
    user.insuranceConfigAmt = status.insuranceAmt;
  }
  void Preferences.instance?.setString(FundSafetyPrefs.auditAccount, status.isAuditAccount ?? '').catch(() => undefined);
}

/** One more showing of the offer. */
export function countOfferShown(): void {
  setOfferShownTimes(offerShownTimes() + 1);
}

/** The service is open: kept as such, and the merchant's counter starts again. */
export function recordFundSafetyOpened(): void {
  void Preferences.instance?.setString(FundSafetyPrefs.status, 'OPEN').catch(() => undefined);
  if (Constant.user) Constant.user.isOpenInsurance = 'OPEN';
  setOfferShownTimes(0);
}
