// Injected answers: a test makes the gateway misbehave for one operation, once or always.

export type Road = 'gateway' | 'valueAdded';

export interface InjectRule {
  /** The operation to match; absent or "*" matches every request of the road, decodable or not. */
  routeCode?: string;
  /** Only a request of this session ("transKeyToken": the gateway's header, the value-added map's entry). */
  transKeyToken?: string;
  /** Which endpoint the rule is for; "gateway" when absent. */
  road?: Road;
  /** Keep answering; otherwise the rule is used up by its first match. */
  always?: boolean;
  /** Wait this long before answering (alone: then answer as usual). */
  delayMs?: number;
  /** Send the reply's headers at once, then hold its body back this long (alone: then answer as usual). */
  stallMs?: number;
  // At most one of the answers below.
  /** Answer with this payload (enciphered under the request's key on the gateway road, plain on the value-added road). */
  payload?: Record<string, unknown>;
  /** Answer with a gateway failure: {"rspCode", "rspMsg"} and no payload. */
  rspCode?: string;
  rspMsg?: string;
  /** Answer with this HTTP status and raw body (empty when `body` is absent). */
  status?: number;
  body?: string;
  /** With a 3xx `status`: its "Location" header (e.g. "/sandbox-moved/x", which logs every hit). */
  location?: string;
  /** Answer 200 with an empty body. */
  empty?: boolean;
  /** Answer 200 with this text, which is no JSON. */
  text?: string;
}

export type RuleAnswer =
  | { kind: 'payload'; payload: Record<string, unknown> }
  | { kind: 'gateway'; rspCode: string; rspMsg: string }
  | { kind: 'raw'; status: number; body: string; contentType: string; location?: string }
  | { kind: 'none' };

const ANSWER_KEYS = ['payload', 'rspCode', 'status', 'empty', 'text'] as const;
const KNOWN_KEYS = new Set(['routeCode', 'transKeyToken', 'road', 'always', 'delayMs', 'stallMs', 'rspMsg', 'body', 'location', ...ANSWER_KEYS]);

/** Checks a rule as it arrives (also over HTTP); throws with a readable reason. */
export function validateRule(input: unknown): InjectRule {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) throw new Error('a rule is a JSON object');
  const rule = input as InjectRule;
  for (const k of Object.keys(rule)) if (!KNOWN_KEYS.has(k)) throw new Error(`unknown rule key "${k}"`);
  const answers = ANSWER_KEYS.filter((k) => rule[k] !== undefined);
  if (answers.length > 1) throw new Error(`a rule gives one answer, not ${answers.join(' and ')}`);
  if (answers.length === 0 && rule.delayMs === undefined && rule.stallMs === undefined) throw new Error('a rule needs an answer or a delay');
  if (rule.routeCode !== undefined && typeof rule.routeCode !== 'string') throw new Error('routeCode must be text');
  if (rule.transKeyToken !== undefined && typeof rule.transKeyToken !== 'string') throw new Error('transKeyToken must be text');
  if (rule.road !== undefined && rule.road !== 'gateway' && rule.road !== 'valueAdded') throw new Error('road is "gateway" or "valueAdded"');
  if (rule.delayMs !== undefined && !(Number.isFinite(rule.delayMs) && rule.delayMs >= 0)) throw new Error('delayMs must be a number ≥ 0');
  if (rule.stallMs !== undefined && !(Number.isFinite(rule.stallMs) && rule.stallMs >= 0)) throw new Error('stallMs must be a number ≥ 0');
  if (rule.payload !== undefined && (rule.payload === null || typeof rule.payload !== 'object' || Array.isArray(rule.payload))) {
    throw new Error('payload must be a JSON object');
  }
  if (rule.rspCode !== undefined && typeof rule.rspCode !== 'string') throw new Error('rspCode must be text');
  if (rule.status !== undefined && !(Number.isInteger(rule.status) && rule.status >= 200 && rule.status <= 599)) {
    throw new Error('status must be an HTTP status');
  }
  if (rule.body !== undefined && typeof rule.body !== 'string') throw new Error('body must be text');
  if (rule.location !== undefined) {
    if (typeof rule.location !== 'string') throw new Error('location must be text');
    if (rule.status === undefined || rule.status < 300 || rule.status > 399) throw new Error('a location goes with a 3xx status');
  }
  if (rule.text !== undefined && typeof rule.text !== 'string') throw new Error('text must be text');
  return { ...rule };
}

export function answerOf(rule: InjectRule): RuleAnswer {
  if (rule.payload !== undefined) return { kind: 'payload', payload: structuredClone(rule.payload) };
  if (rule.rspCode !== undefined) return { kind: 'gateway', rspCode: rule.rspCode, rspMsg: rule.rspMsg ?? '' };
  if (rule.status !== undefined) {
    const body = rule.body ?? '';
    const contentType = looksLikeJson(body) ? 'application/json' : 'text/plain';
    return { kind: 'raw', status: rule.status, body, contentType, ...(rule.location !== undefined ? { location: rule.location } : {}) };
  }
  if (rule.empty) return { kind: 'raw', status: 200, body: '', contentType: 'application/json' };
  if (rule.text !== undefined) return { kind: 'raw', status: 200, body: rule.text, contentType: 'text/html' };
  return { kind: 'none' };
}

function looksLikeJson(body: string): boolean {
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}

export class RuleBook {
  private rules: InjectRule[] = [];

  add(rule: InjectRule): void {
    this.rules.push(validateRule(rule));
  }

  /** The first rule for this request, used up unless it is `always`. `routeCode` null: not decodable. */
  take(road: Road, routeCode: string | null, transKeyToken?: string): InjectRule | undefined {
    const i = this.rules.findIndex((r) => {
      if ((r.road ?? 'gateway') !== road) return false;
      if (r.transKeyToken !== undefined && r.transKeyToken !== transKeyToken) return false;
      if (r.routeCode === undefined || r.routeCode === '*') return true;
      return r.routeCode === routeCode;
    });
    if (i < 0) return undefined;
    const rule = this.rules[i];
    if (!rule.always) this.rules.splice(i, 1);
    return rule;
  }

  clear(): void {
    this.rules = [];
  }

  get size(): number {
    return this.rules.length;
  }
}
