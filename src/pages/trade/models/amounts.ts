// Readers and text forms of the amounts in trade and settlement replies.
import { EntityFormatError, type JsonMap } from '../../../net/json_fields';

/** Shown for an amount the reply did not carry. */
export const NO_AMOUNT = '--';

/** Optional number (integer or decimal); a numeric text is taken as its number, any other kind is a fault. */
export function num(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  throw new EntityFormatError(`"${key}": expected a number, got ${typeof v}`);
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * The amount of one list row: a number, or a decimal text taken as its number; anything else
 * ("abc", "", "1e3", true) is no amount, so one bad row neither empties its list nor shows as money.
 */
export function rowAmount(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && DECIMAL.test(v.trim())) return Number(v);
  return null;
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
