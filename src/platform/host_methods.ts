/**
 * Typed calls of the host's native methods (host interaction channel, and "license_ocr").
 *
 * Every call resolves — it never rejects — to a `HostResult<T>`:
 *   { ok: true, value }                          the answer, parsed into its record
 *   { ok: false, reason: 'platform', message }   the host could not do it; `message` is the host's (toast it)
 *   { ok: false, reason: 'cancelled', message }  the user backed out of the host's screen (usually: do nothing)
 *   { ok: false, reason: 'unreadable', message } the answer did not parse (callers usually ignore it)
 *
 *   openWebPage(method, { url, title, hideTitle?, canBack? })  "h5_procotol" | "h5_sign" |
 *       "h5_firstPage_addServiceAndBanner" | "h5_amountRatePos" | "h5_depositTerminal" → text or null
 *       (session values go only to allow-listed origins, see `sessionOrigins`)
 *   openOnlineService({ merchantNo, phone, name, merchantName })  "service"
 *   serviceOut()                          "serviceOut" (at logout)
 *   detectLiveness()                      "JYDetect" → face photo path; "失败" → reason 'platform'
 *   readIdCardFront() / readIdCardBack()  "front" / "back" → IdcardFrontEntity / IdcardBackEntity
 *   readBankCard()                        "bankcard" → BankcardEntity
 *   scanCode()                            "scan_code" → text, or null when nothing was read
 *   getLocational()                       "getLocational" → HostPosition (`found` when code "00")
 *   checkId()                             "checkid" → true when face/fingerprint sign-in is available
 *   initSdk()                             "initSDK" (Android, at sign-in; nothing comes back)
 *   install(path) / jumpAppStore()        "install" / "jumpAppStore" (the update: package or store page)
 *   readAgreementInfo()                   "getReadAgreementInfo" → ReadAgreementEntity
 *   readBusinessLicence(imagePath)        "license_ocr"/"licenseOCR" → BusLicEntity
 */
import { Constant } from '../common/constant';
import { Settings } from '../common/settings';
import { EntityFactory, type EntityClass } from '../entity_factory';
import { EntityFormatError, Json, isJsonMap, type JsonMap } from '../net/json_fields';
import type { BankcardEntity } from '../pages/netin_merge/model/bankcard_entity';
import type { BusLicEntity } from '../pages/netin_merge/model/bus_lic_entity';
import type { IdcardBackEntity } from '../pages/netin_merge/model/idcard_back_entity';
import type { IdcardFrontEntity } from '../pages/netin_merge/model/idcard_front_entity';
import type { ReadAgreementEntity } from '../pages/netin_merge/model/read_agreement_entity';
import { Channels, MethodChannel, MissingPluginException, PlatformException } from './method_channel';

export type HostFailureReason = 'platform' | 'cancelled' | 'unreadable';

export interface HostFailure {
  ok: false;
  reason: HostFailureReason;
  /** The host's message (platform, cancelled) or what did not parse (unreadable). */
  message: string;
  /** The host's error code, where it gave one. */
  code?: string;
}

export type HostResult<T> = { ok: true; value: T } | HostFailure;

/** The error code a host uses when the user closed its screen without a result. */
export const HOST_CANCELLED = 'CANCELLED';
/** The text "JYDetect" answers when the liveness check failed. */
export const LIVENESS_FAILED = '失败';

const hostChannel = new MethodChannel(Channels.host);
const licenceChannel = new MethodChannel(Channels.licenseOcr);

const ok = <T>(value: T): HostResult<T> => ({ ok: true, value });
const unreadable = (message: string): HostFailure => ({ ok: false, reason: 'unreadable', message });

async function call(channel: MethodChannel, method: string, args?: JsonMap): Promise<HostResult<unknown>> {
  try {
    return ok(await channel.invokeMethod<unknown>(method, args));
  } catch (e) {
    if (e instanceof PlatformException) {
      const reason = e.code === HOST_CANCELLED ? 'cancelled' : 'platform';
      return { ok: false, reason, message: e.message, code: e.code };
    }
    if (e instanceof MissingPluginException) return { ok: false, reason: 'platform', message: e.message, code: 'MISSING' };
    return { ok: false, reason: 'platform', message: e instanceof Error ? e.message : String(e) };
  }
}

/** Decodes a JSON text answer into a map; anything else is unreadable. */
function decodeMap(raw: unknown): HostResult<JsonMap> {
  if (typeof raw !== 'string' || raw.trim() === '') return unreadable(`expected a JSON text, got ${raw === '' ? 'an empty text' : String(raw)}`);
  try {
    const v: unknown = JSON.parse(raw);
    return isJsonMap(v) ? ok(v) : unreadable('the answer is not a JSON object');
  } catch {
    return unreadable('the answer is not JSON');
  }
}

// The onboarding area's records that the host answers with load with the first such call.
const records = () => import('./host_records');

/**
 * A JSON answer parsed by the record's own rules (a wrong value type is unreadable). The record's
 * class is given, or loaded (beside the call) by the function given.
 */
async function record<T>(
  channel: MethodChannel,
  method: string,
  recordType: EntityClass<T> | (() => Promise<EntityClass<T>>),
  args?: JsonMap,
): Promise<HostResult<T>> {
  const loading = 'entityName' in recordType ? Promise.resolve(recordType) : recordType();
  loading.catch(() => undefined);
  const answer = await call(channel, method, args);
  if (!answer.ok) return answer;
  const map = decodeMap(answer.value);
  if (!map.ok) return map;
  let type: EntityClass<T>;
  try {
    type = await loading;
  } catch (e) {
    return { ok: false, reason: 'platform', message: e instanceof Error ? e.message : String(e) };
  }
  try {
    return ok(EntityFactory.generateOBJ(type, map.value) as T);
  } catch (e) {
    if (e instanceof EntityFormatError) return unreadable(e.message);
    throw e;
  }
}

/** The answer of "getLocational"; latitude and longitude are texts. */
export class HostPosition {
  constructor(
    public code: string | null = null,
    public latitude: string | null = null,
    public longitude: string | null = null,
  ) {}

  /** A position was found. */
  get found(): boolean {
    return this.code === Constant.SUCCESS_00;
  }

  static fromJson(json: JsonMap): HostPosition {
    return new HostPosition(Json.str(json, 'code'), Json.str(json, 'latitude'), Json.str(json, 'longitude'));
  }

  toJson(): JsonMap {
    return { code: this.code, latitude: this.latitude, longitude: this.longitude };
  }
}

// ---- Web pages shown by the host ----

export type WebPageMethod =
  | 'h5_procotol'
  | 'h5_sign'
  | 'h5_firstPage_addServiceAndBanner'
  | 'h5_amountRatePos'
  | 'h5_depositTerminal';

export interface WebPage {
  url: string;
  title: string;
  hideTitle?: boolean;
  /** Only some callers of "h5_sign" pass it. */
  canBack?: boolean;
}

function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** Origins that may receive the session values: the H5 bases and the value-added host from settings. */
export function sessionOrigins(): Set<string> {
  const urls = [
    Constant.BASE_URL_H5,
    ...Settings.environments.map((e) => e.h5BaseUrl),
    ...Settings.environments.map((e) => e.addedServiceUrl),
    Settings.addedServiceUrl,
  ];
  const out = new Set<string>();
  for (const u of urls) {
    const o = u ? originOf(u) : null;
    if (o) out.add(o);
  }
  return out;
}

/** The argument map of a web page: session values first, only for allow-listed origins. */
export function webPageArgs(page: WebPage): JsonMap {
  const args: JsonMap = {};
  const origin = originOf(page.url);
  if (origin !== null && sessionOrigins().has(origin)) {
    const header = Constant.headerMap;
    args.transKeyToken = Object.prototype.hasOwnProperty.call(header, 'transKeyToken') ? header.transKeyToken : null;
    args.devId = Constant.deviceId;
    args.secretKey = Constant.transKeyStr;
  }
  args.url = page.url;
  args.title = page.title;
  args.hideTitle = page.hideTitle ?? false;
  if (page.canBack !== undefined) args.canBack = page.canBack;
  return args;
}

async function textAnswer(channel: MethodChannel, method: string, args?: JsonMap): Promise<HostResult<string | null>> {
  const answer = await call(channel, method, args);
  if (!answer.ok) return answer;
  const v = answer.value;
  if (v === null || v === undefined) return ok(null);
  return typeof v === 'string' ? ok(v) : unreadable(`expected a text, got ${typeof v}`);
}

export interface OnlineServiceArgs {
  merchantNo: string;
  phone: string;
  name: string;
  merchantName: string;
}

export const HostMethods = {
  /** Shows a web page in the host; completes when the host closed it ("h5_sign" answers "success"). */
  openWebPage(method: WebPageMethod, page: WebPage): Promise<HostResult<string | null>> {
    return textAnswer(hostChannel, method, webPageArgs(page));
  },

  /** Opens the host's online customer-service screen; the answer is not used. */
  async openOnlineService(a: OnlineServiceArgs): Promise<HostResult<void>> {
    const r = await call(hostChannel, 'service', { merchantNo: a.merchantNo, phone: a.phone, name: a.name, merchantName: a.merchantName });
    return r.ok ? ok(undefined) : r;
  },

  /** Tells the host the merchant logged out. */
  async serviceOut(): Promise<HostResult<void>> {
    const r = await call(hostChannel, 'serviceOut');
    return r.ok ? ok(undefined) : r;
  },

  /** Liveness check with the camera: the face photo's local path. */
  async detectLiveness(): Promise<HostResult<string>> {
    const r = await textAnswer(hostChannel, 'JYDetect');
    if (!r.ok) return r;
    if (r.value === LIVENESS_FAILED) return { ok: false, reason: 'platform', message: LIVENESS_FAILED };
    if (!r.value) return unreadable('no face photo');
    return ok(r.value);
  },

  readIdCardFront(): Promise<HostResult<IdcardFrontEntity>> {
    return record(hostChannel, 'front', async () => (await records()).IdcardFrontEntity);
  },

  readIdCardBack(): Promise<HostResult<IdcardBackEntity>> {
    return record(hostChannel, 'back', async () => (await records()).IdcardBackEntity);
  },

  readBankCard(): Promise<HostResult<BankcardEntity>> {
    return record(hostChannel, 'bankcard', async () => (await records()).BankcardEntity);
  },

  /** The decoded text of a scanned code; null (not a failure) when nothing was read. */
  async scanCode(): Promise<HostResult<string | null>> {
    const r = await textAnswer(hostChannel, 'scan_code');
    if (!r.ok) return r;
    return ok(r.value === '' ? null : r.value);
  },

  /** The device position; see `HostPosition.found`. */
  async getLocational(): Promise<HostResult<HostPosition>> {
    const r = await call(hostChannel, 'getLocational');
    if (!r.ok) return r;
    const map = decodeMap(r.value);
    if (!map.ok) return map;
    try {
      return ok(HostPosition.fromJson(map.value));
    } catch (e) {
      return unreadable(e instanceof Error ? e.message : String(e));
    }
  },

  /** Face or fingerprint sign-in is available (the host answers "true"). */
  async checkId(): Promise<HostResult<boolean>> {
    const r = await call(hostChannel, 'checkid');
    if (!r.ok) return r;
    return ok(r.value === 'true' || r.value === true);
  },

  /** Starts the host's native services at sign-in (Android); nothing comes back. */
  async initSdk(): Promise<HostResult<void>> {
    const r = await call(hostChannel, 'initSDK');
    return r.ok ? ok(undefined) : r;
  },

  /** Hands a downloaded package to the host's installer (Android). */
  async install(path: string): Promise<HostResult<void>> {
    const r = await call(hostChannel, 'install', { path });
    return r.ok ? ok(undefined) : r;
  },

  /** Opens the app's page in the app store (iOS). */
  async jumpAppStore(): Promise<HostResult<void>> {
    const r = await call(hostChannel, 'jumpAppStore');
    return r.ok ? ok(undefined) : r;
  },

  readAgreementInfo(): Promise<HostResult<ReadAgreementEntity>> {
    return record(hostChannel, 'getReadAgreementInfo', async () => (await records()).ReadAgreementEntity);
  },

  /** Reads the business licence in the photo at `imagePath`. */
  readBusinessLicence(imagePath: string): Promise<HostResult<BusLicEntity>> {
    return record(licenceChannel, 'licenseOCR', async () => (await records()).BusLicEntity, { imagePath });
  },
};

export type { BankcardEntity, BusLicEntity, IdcardBackEntity, IdcardFrontEntity, ReadAgreementEntity };
