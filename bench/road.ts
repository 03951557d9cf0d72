// Throughput of the request road against the in-process sandbox gateway, beside two references
// made of the road's own request: bare axios POSTs of exactly what the road sends (its multipart
// body, headers and ciphertext), and the same with the app's reply parsing (envelope, decipher,
// entity) added, so that the road's own overhead shows as a ratio. Every side sends through the
// same kind of transport, and a reply whose code is not success is a failure on every side.
// A measurement script, not a test: `npm run bench [-- N]`.
import { Agent } from 'node:http';
import axios from 'axios';
import { installSimulatedHost } from '../dev/host';
import { TOKEN_OPERATION } from '../dev/gateway/operations/core';
import { startGateway, type LoggedRequest } from '../dev/gateway/server';
import { Constant } from '../src/common/constant';
import { DioUtils, isSuccess, Method } from '../src/net/dio_utils';
import { adaptBody } from '../src/net/interceptors';
import { parseReply } from '../src/net/reply_parser';
import { BasePagePresenter } from '../src/mvp/base_page_presenter';
import type { IMvpView } from '../src/mvp/mvps';
import { TokenEntity } from '../src/pages/login/models';
import { Preferences } from '../src/platform/preferences';
import { Log } from '../src/util/log';

const N = Number(process.argv[2] ?? process.env.BENCH_N ?? 2000);
const PATH = '/html5/distribute/execute';
const GOAL_RATIO = 0.95;

const host = installSimulatedHost({ platform: 'android', storage: null });
Log.debuggable = false; // as in a release build
const gw = await startGateway({ control: false });
host.prefs.set('currentEnv', gw.origin + PATH);
await Preferences.getInstance();
const s = gw.openSession('bench');
Constant.transKeyStr = s.key;
Constant.transKeyToken = s.token;
Constant.headerMap.transKeyToken = s.token;

const view: IMvpView = { showProgress() {}, closeProgress() {}, showToast() {} };
const presenter = new BasePagePresenter();
presenter.view = view;
const params = () => ({ ...Constant.commonMap, routeCode: TOKEN_OPERATION });

const failures = { road: 0, bare: 0, parsed: 0 };

async function road(): Promise<void> {
  await presenter.request(Method.post, {
    type: TokenEntity,
    queryParameters: params(),
    onError: () => failures.road++,
  });
}

// The road's request as the gateway received it: the bare sides send the same.
await road();
const sent = gw.requests[gw.requests.length - 1];

const bare = axios.create({
  baseURL: gw.origin,
  responseType: 'text',
  transformResponse: [(d: unknown) => d],
  validateStatus: () => true,
  httpAgent: new Agent({ keepAlive: true }),
  // as the road's client in Node: native requests, without the redirect-following wrapper that
  // axios otherwise puts around each one (work the road does not do)
  maxRedirects: 0,
  // as the road's client: every gateway POST is a multipart form, here the empty one
  headers: { 'Content-Type': 'multipart/form-data' },
});
const post = () => bare.post<string>(sent.url, new FormData(), { headers: { ...Constant.headerMap } });

/** The gateway's own code: "00" when it took the request and answered its operation. */
function gatewayAccepted(status: number, body: string): boolean {
  if (status !== 200) return false;
  try {
    return (JSON.parse(body) as { rspCode?: unknown }).rspCode === '00';
  } catch {
    return false;
  }
}

async function plain(): Promise<void> {
  const r = await post();
  if (!gatewayAccepted(r.status, r.data)) failures.bare++;
}

async function parsed(): Promise<void> {
  const r = await post();
  const entity = await parseReply(adaptBody(r.status, r.data), TokenEntity);
  if (!isSuccess(entity.code, TokenEntity) || !entity.data) failures.parsed++;
}

/** What two logged requests differ in, beyond the multipart boundary. */
function differences(a: LoggedRequest, b: LoggedRequest): string[] {
  const norm = (h: Record<string, string>) => {
    const out = { ...h };
    for (const k of Object.keys(out)) if (k.toLowerCase() === 'content-type') out[k] = out[k].replace(/boundary=.*/, 'boundary=…');
    return out;
  };
  const out: string[] = [];
  if (a.method !== b.method) out.push(`method ${a.method} / ${b.method}`);
  if (a.url !== b.url) out.push('url (path and ciphertext)');
  const [ha, hb] = [norm(a.headers), norm(b.headers)];
  for (const k of new Set([...Object.keys(ha), ...Object.keys(hb)])) if (ha[k] !== hb[k]) out.push(`header ${k}: ${ha[k]} / ${hb[k]}`);
  if (JSON.stringify(a.files) !== JSON.stringify(b.files)) out.push('multipart files');
  if ((a.rejected ?? '') !== (b.rejected ?? '')) out.push(`refusal: ${a.rejected ?? 'none'} / ${b.rejected ?? 'none'}`);
  return out;
}

await plain();
const unlike = differences(sent, gw.requests[gw.requests.length - 1]);

// The three in turn, in short batches, so that a change of the machine's load falls on all alike.
const BATCH = 50;
const sides = { bare: plain, parsed, road } as const;
const spent = { bare: 0, parsed: 0, road: 0 };
async function batch(side: keyof typeof sides): Promise<number> {
  const run = sides[side];
  const t0 = performance.now();
  for (let i = 0; i < BATCH; i++) await run();
  return performance.now() - t0;
}
for (const side of Object.keys(sides) as (keyof typeof sides)[]) for (let i = 0; i < 4; i++) await batch(side);
const rounds = Math.max(1, Math.round(N / BATCH));
for (let round = 0; round < rounds; round++) {
  const order = (['bare', 'parsed', 'road'] as const).map((_, i, all) => all[(i + round) % all.length]);
  for (const side of order) spent[side] += await batch(side);
  // the simulated host keeps a record of every call; the benchmark needs none of it
  host.calls.length = 0;
}
const perSecond = (ms: number) => (rounds * BATCH) / (ms / 1000);
const [r, b, p] = [perSecond(spent.road), perSecond(spent.bare), perSecond(spent.parsed)];
const ratio = r / p;
console.log(`operations per side: ${rounds * BATCH}, sequential, in batches of ${BATCH} taken in turn`);
console.log(`the bare request against the road's: ${unlike.length === 0 ? 'the same url, ciphertext, headers and multipart body' : `DIFFERS in ${unlike.join('; ')}`}`);
console.log(`bare axios POST:                    ${b.toFixed(0)} req/s`);
console.log(`bare POST + the app's reply parsing: ${p.toFixed(0)} req/s`);
console.log(`BasePagePresenter.request:          ${r.toFixed(0)} req/s`);
console.log(`road ÷ bare:                        ${(r / b).toFixed(2)}`);
console.log(`road ÷ bare with parsing:           ${ratio.toFixed(3)}  goal ≥ ${GOAL_RATIO}: ${ratio >= GOAL_RATIO ? 'met' : 'not met on this run'}`);
console.log(`failures (a reply that is no success): road ${failures.road}, bare ${failures.bare}, bare with parsing ${failures.parsed}`);
DioUtils.resetForTest();
await gw.close();
process.exit(unlike.length === 0 && failures.road + failures.bare + failures.parsed === 0 ? 0 : 1);
