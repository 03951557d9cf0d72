// What the debug log may show of a payload: no keys, passwords, tokens, signatures or one-time
// codes; identity-card, bank-card and phone numbers and personal names masked.

const SECRET_KEY = /key|token|password|passwd|pwd|secret|sign|captcha|smscode|verif(?:y|ication)code|checkcode|authcode|vcode/i;
/** Fields that hold a person's name. */
const NAME_KEY = /name$|holder|linkman|contact(?:s|man)?$/i;
const NOT_A_PERSON = /^(?:file|image|img|pic|app|package|bank|branch|route|page|title|device|brand|model|product|user)name$/i;

const ID_CARD = /(?<!\d)(\d{6})(\d{8}|\d{5})(\d{3}[\dXx])(?![\dXx])/g;
const PHONE = /(?<!\d)(1\d{2})\d{4}(\d{4})(?!\d)/g;
const BANK_CARD = /(?<!\d)(\d{6})\d{2,9}(\d{4})(?!\d)/g;

/** Masks the numbers inside a text; other characters stay. */
export function maskNumbers(text: string): string {
  if (!/\d{11}/.test(text)) return text;
  return text
    .replace(ID_CARD, (_m, a: string, _b: string, c: string) => `${a}********${c.slice(-4)}`)
    .replace(PHONE, (_m, a: string, b: string) => `${a}****${b}`)
    .replace(BANK_CARD, (_m, a: string, b: string) => `${a}*****${b}`);
}

/** "张三丰" → "张**": the first character only. */
export function maskName(name: string): string {
  const chars = [...name.trim()];
  return chars.length <= 1 ? '*'.repeat(chars.length) : chars[0] + '*'.repeat(chars.length - 1);
}

function isNameKey(k: string): boolean {
  return NAME_KEY.test(k) && !NOT_A_PERSON.test(k);
}

function redactValue(v: unknown, depth: number): unknown {
  if (typeof v === 'string') return maskNumbers(v);
  if (typeof v === 'number' && Number.isInteger(v) && Math.abs(v) >= 1e10) return maskNumbers(String(v));
  if (v === null || typeof v !== 'object') return v;
  if (depth > 32) return '…';
  if (Array.isArray(v)) return v.map((x) => redactValue(x, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    if (SECRET_KEY.test(k)) continue;
    out[k] = typeof x === 'string' && isNameKey(k) ? maskName(x) : redactValue(x, depth + 1);
  }
  return out;
}

/** A copy of a decoded value fit for the log. */
export function redactForLog<T>(value: T): T {
  return redactValue(value, 0) as T;
}

/** A JSON text fit for the log; text that is not JSON only has its numbers masked. */
export function redactJsonText(text: string): string {
  try {
    return JSON.stringify(redactForLog(JSON.parse(text)));
  } catch {
    return maskNumbers(text);
  }
}

/** Headers for the log, without the session token. */
export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (SECRET_KEY.test(k)) continue;
    out[k] = v;
  }
  return out;
}
