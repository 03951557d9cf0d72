// The one reading of a money value in a reply, for the funds pages and the trades tab alike.

/**
 * A plain decimal: an optional "-", digits with an optional point and fraction, or a bare
 * fraction (".5", as some number formats write it). No "+", no exponent, no other base, no
 * grouping, no point without digits after it.
 */
const PLAIN_DECIMAL = /^-?(\d+(\.\d+)?|\.\d+)$/;

/**
 * The amount a reply value stands for: a finite JSON number as it is; a text, less its
 * surrounding blanks, only when it is a plain decimal; anything else (absent, "", "1e3", "0x1A",
 * "+1", "5.", "1,000", "NaN", true) is no amount.
 */
export function moneyValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const text = v.trim();
  if (!PLAIN_DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A money text less its surrounding blanks when it is a plain decimal; null otherwise. */
export function moneyText(v: string | null | undefined): string | null {
  return v != null && moneyValue(v) !== null ? v.trim() : null;
}
