// Throughput of the request road against the in-process sandbox gateway, beside bare axios
// POSTs of the same bytes. A measurement script, not a test: `npm run bench [-- N]`.
import axios from 'axios';
import { installSimulatedHost } from '../dev/host';
import { TOKEN_OPERATION } from '../dev/gateway/operations/core';
import { startGateway } from '../dev/gateway/server';
import { Constant } from '../src/common/constant';
import { DataUtils } from '../src/net/data_utils';
import { DioUtils, Method } from '../src/net/dio_utils';
import { BasePagePresenter } from '../src/mvp/base_page_presenter';
import type { IMvpView } from '../src/mvp/mvps';
import { TokenEntity } from '../src/pages/login/models';
import { Preferences } from '../src/platform/preferences';
import { Log } from '../src/util/log';

const N = Number(process.argv[2] ?? process.env.BENCH_N ?? 2000);
const PATH = '/html5/distribute/execute';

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

let failures = 0;
async function road(): Promise<void> {
  await presenter.request(Method.post, {
    type: TokenEntity,
    queryParameters: params(),
    onError: () => failures++,
  });
}

const bytes = await DataUtils.encryptionParam(params());
const bare = axios.create({ baseURL: gw.origin + PATH, responseType: 'text', validateStatus: () => true });
async function plain(): Promise<void> {
  const r = await bare.post('', undefined, { params: bytes, headers: { ...Constant.headerMap } });
  if (r.status !== 200) failures++;
}

async function rate(run: () => Promise<void>): Promise<number> {
  for (let i = 0; i < Math.min(200, N); i++) await run();
  const t0 = performance.now();
  for (let i = 0; i < N; i++) await run();
  return N / ((performance.now() - t0) / 1000);
}

// Alternate the two so neither gains from a warmer process.
const roadRates: number[] = [];
const bareRates: number[] = [];
for (let round = 0; round < 3; round++) {
  bareRates.push(await rate(plain));
  roadRates.push(await rate(road));
}
const best = (xs: number[]) => Math.max(...xs);
const r = best(roadRates);
const b = best(bareRates);
console.log(`operations per run: ${N} (best of 3, sequential)`);
console.log(`bare axios POST:          ${b.toFixed(0)} req/s`);
console.log(`BasePagePresenter.request: ${r.toFixed(0)} req/s`);
console.log(`ratio road / bare:         ${(r / b).toFixed(2)} (aim ≥ 0.80)`);
if (failures) console.log(`failures: ${failures}`);
DioUtils.resetForTest();
await gw.close();
process.exit(0);
