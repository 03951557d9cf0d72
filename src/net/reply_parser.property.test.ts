/*
 * Feeds generated envelopes, well formed and broken, to both reply parsers and checks that they
 * resolve to a result with text fields and an explainable code. Generators build a payload, wrap
 * it with `gatewayBody` and `adaptBody` or by hand, and the property parses the text as one of
 * several entity types. `suppliedCodes` then reads the same text independently to list the codes
 * it carries. The session key is shared state: the stub, the parser and this check must all use
 * `KEY`.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { gatewayBody } from '../../dev/testing/http_stub';
import { tripleDesDecrypt } from '../../dev/wire/cipher';
import { Constant } from '../common/constant';
import { Dynamic, NoEntity, type EntityType } from '../entity_factory';
import { LoginDataEntity, TokenEntity, TransKeyEntity } from '../pages/login/models';
import { adaptBody } from './interceptors';
import { parseReply, parseUploadReply } from './reply_parser';

const KEY = 'SESSIONKEY0123456789ABCD';
/**
 * Codes accepted without asking whether the input carried them; `adaptBody` itself writes '1' and
 * '404'.
 */
const FIXED = new Set(['1', '00', '999', '9999', '1001', '404']);

/**
 * `tie` lets lists and maps hold further junk, while the small depth size keeps the nesting
 * shallow enough to finish.
 */
const junk = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.string(),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 6 }), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/**
 * Mixes likely codes with numbers and values of the wrong kind, since a code field may hold
 * anything.
 */
const codeLike = fc.oneof(fc.constantFrom('1', '00', '2', '-99', 'A002', '11', '3'), fc.integer(), fc.string({ maxLength: 4 }), junk);
/**
 * With no required keys, records also come with fields missing, down to the empty record.
 */
const payload = fc.oneof(
  junk,
  fc.record(
    { code: codeLike, msg: junk, rspCode: codeLike, rspMsg: junk, content: junk, key: junk, token: junk, error: junk, data: junk },
    { requiredKeys: [] },
  ),
);

/** Envelopes as they arrive after the adapter, plus hand-made wrong ones. */
const envelope = fc.oneof(
  payload.map((p) => adaptBody(200, gatewayBody(KEY, p))),
  fc.tuple(codeLike, junk, junk).map(([c, m, d]) => adaptBody(200, JSON.stringify({ rspCode: c, rspMsg: m, data: d }))),
  fc.tuple(fc.integer({ min: 100, max: 599 }), fc.string()).map(([s, b]) => adaptBody(s, b)),
  fc.tuple(codeLike, junk, junk).map(([c, m, d]) => JSON.stringify({ code: c, message: m, data: d })),
  payload.map((p) => adaptBody(200, gatewayBody(KEY, p)).slice(0, 30)),
  fc.string({ minLength: 10000, maxLength: 30000 }).map((s) => adaptBody(200, JSON.stringify({ rspCode: '00', rspMsg: s, data: s }))),
  fc.string(),
  junk.map((j) => JSON.stringify(j) ?? ''),
);

const types: EntityType<unknown>[] = [Dynamic, NoEntity, TransKeyEntity, TokenEntity, LoginDataEntity];

/** Codes the input itself could supply: envelope, gateway "rspCode" and the payload's code keys. */
function suppliedCodes(text: string): Set<string> {
  const out = new Set<string>();
  // Codes are compared as text, so the number 2 and the string "2" count as the same; maps, lists
  // and null supply none.
  const add = (v: unknown) => {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out.add(String(v));
  };
  // Runs from the outer layer inwards, so a throw keeps what was already found:
  // `{"code":"7","data":null}` adds "7", then fails at `env.data.data` and still gives the set
  // with "7".
  try {
    const env = JSON.parse(text);
    add(env?.code);
    add(env?.data?.rspCode);
    const plain = JSON.parse(tripleDesDecrypt(KEY, env.data.data));
    add(plain?.code);
    add(plain?.rspCode);
  } catch {
    // nothing more the input can supply
  }
  return out;
}

describe('reply parser under malformed envelopes', () => {
  test('never throws and answers only documented codes', async () => {
    // Must be set before the first run, or payloads encrypted under `KEY` would not be read with
    // the same key.
    Constant.transKeyStr = KEY;
    await fc.assert(
      fc.asyncProperty(envelope, fc.constantFrom(...types), fc.boolean(), async (text, type, upload) => {
        // Nothing catches here, so a rejected promise fails the property; that is the "never
        // throws" half of the test.
        const r = upload ? await parseUploadReply(text, type) : await parseReply(text, type);
        expect(typeof r.code).toBe('string');
        expect(typeof r.message).toBe('string');
        // A status of 503 with the body `{}` becomes an envelope with code "503", which is not
        // fixed but is found in the text.
        if (!FIXED.has(r.code)) expect(suppliedCodes(text)).toContain(r.code);
      }),
      { numRuns: 3000 },
    );
  }, 120_000);
});
