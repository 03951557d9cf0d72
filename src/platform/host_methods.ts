// Copied shape of the shared host-method wrapper until it lands on main (replaced at the merge).
import { Constant } from '../common/constant';
import { Settings } from '../common/settings';
import type { JsonMap } from '../net/json_fields';
import { hostChannel } from './host_channel';

export type HostResult<T> = { ok: true; value: T } | { ok: false; reason: 'platform' | 'cancelled' | 'unreadable'; message: string };
export type WebPageMethod = 'h5_procotol' | 'h5_sign' | 'h5_firstPage_addServiceAndBanner' | 'h5_amountRatePos' | 'h5_depositTerminal';
export interface WebPage {
  url: string;
  title: string;
  hideTitle?: boolean;
}

function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

export function sessionOrigins(): Set<string> {
  const urls = [Constant.BASE_URL_H5, ...Settings.environments.map((e) => e.h5BaseUrl), ...Settings.environments.map((e) => e.addedServiceUrl), Settings.addedServiceUrl];
  const out = new Set<string>();
  for (const u of urls) {
    const o = u ? originOf(u) : null;
    if (o) out.add(o);
  }
  return out;
}

export function webPageArgs(page: WebPage): JsonMap {
  const args: JsonMap = {};
  const origin = originOf(page.url);
  if (origin !== null && sessionOrigins().has(origin)) {
    args.transKeyToken = Constant.headerMap.transKeyToken;
    args.devId = Constant.deviceId;
    args.secretKey = Constant.transKeyStr;
  }
  args.url = page.url;
  args.title = page.title;
  args.hideTitle = page.hideTitle ?? false;
  return args;
}

async function call(method: string, args: JsonMap): Promise<HostResult<unknown>> {
  try {
    return { ok: true, value: await hostChannel.invokeMethod(method, args) };
  } catch (e) {
    return { ok: false, reason: 'platform', message: e instanceof Error ? e.message : String(e) };
  }
}

export const HostMethods = {
  async openWebPage(method: WebPageMethod, page: WebPage): Promise<HostResult<string | null>> {
    const r = await call(method, webPageArgs(page));
    return r.ok ? { ok: true, value: typeof r.value === 'string' ? r.value : null } : r;
  },
  async openOnlineService(a: { merchantNo: string; phone: string; name: string; merchantName: string }): Promise<HostResult<void>> {
    const r = await call('service', { merchantNo: a.merchantNo, phone: a.phone, name: a.name, merchantName: a.merchantName });
    return r.ok ? { ok: true, value: undefined } : r;
  },
};
