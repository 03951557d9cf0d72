// Readers and text forms of the amounts in trade and settlement replies.
import { EntityFormatError, type JsonMap } from '../../../net/json_fields';
import { moneyValue } from '../../../util/money_text';

/** Shown for an amount the reply did not carry. */
export const NO_AMOUNT = '--';

/**
 * An amount the reply may leave out: absent or null is none; present, it must be a number or a
 * plain decimal text, and anything else makes the reply a fault.
 */
export function optionalAmount(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  const n = moneyValue(v);
  if (n === null) throw new EntityFormatError(`"${key}": expected an amount, got ${typeof v}`);
  return n;
}

/**
 * The amount of one list row: a number or a plain decimal text; anything else ("abc", "",
 * "1e3", true) is no amount, so one bad row neither empties its list nor shows as money.
 */
export function rowAmount(m: JsonMap, key: string): number | null {
  return moneyValue(m[key]);
}

/** Any JSON value as its text form; absent or null stays null (shown as "--", never "null"). */
export function asText(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The amount with exactly 2 decimals; `fallback` when there is none. */
export function fixed2(v: number | null | undefined, fallback = '0.00'): string {
  return typeof v === 'number' && Number.isFinite(v) ? v.toFixed(2) : fallback;
}

/** The amount in its plain text form (100 → "100", 12.5 → "12.5"). */
export function plain(v: number | string | null | undefined, fallback = ''): string {
  if (v === null || v === undefined) return fallback;
  return String(v);
}
