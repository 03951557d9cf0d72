// Turns the uniform envelope text into one BaseEntity. Once a reply has arrived nothing here
// throws: every fault becomes a code.
import { EntityFactory, isDynamic, type EntityType } from '../entity_factory';
import { Log, LogUtil } from '../util/log';
import { BaseEntity } from './base_entity';
import { DataUtils } from './data_utils';
import { isJsonMap, Json, type JsonMap } from './json_fields';
import { redactJsonText } from './log_redaction';

export const ParseCodes = {
  parseError: '1001',
  emptyData: '999',
  serverError: '9999',
} as const;

const PARSE_ERROR = '数据解析错误';
const EMPTY_DATA = '服务器返回data为空';
const SERVER_ERROR = '服务器返回数据异常';

/** Raised inside the parser only; always caught and turned into "1001". */
class ReplyFault extends Error {}

/** A code or message field as text: strings as they are, numbers and booleans written out. */
function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new ReplyFault(`expected text, got ${v === null ? 'null' : typeof v}`);
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function decodeMap(text: string): JsonMap {
  const v: unknown = JSON.parse(text);
  if (!isJsonMap(v)) throw new ReplyFault('not a JSON object');
  return v;
}

/** The payload's own code and message: the first complete pair. */
function payloadPair(p: JsonMap): { code: string; message: string } | null {
  for (const [c, m] of [
    ['code', 'msg'],
    ['rspCode', 'rspMsg'],
    ['code', 'content'],
  ] as const) {
    if (present(p[c]) && present(p[m])) return { code: asText(p[c]), message: asText(p[m]) };
  }
  return null;
}

function payloadMessage(p: JsonMap): string {
  for (const k of ['msg', 'rspMsg', 'content']) {
    if (present(p[k])) return asText(p[k]);
  }
  return '';
}

interface Envelope {
  code: string;
  message: string;
  /** The gateway body when it carries both gateway fields. */
  gateway: JsonMap | null;
}

function readEnvelope(text: string): Envelope {
  const env = decodeMap(text);
  if (!present(env.code)) throw new ReplyFault('envelope without code');
  const code = asText(env.code);
  const message = present(env.message) ? asText(env.message) : '';
  const data = env.data;
  const gateway = isJsonMap(data) && present(data.rspCode) && present(data.rspMsg) ? data : null;
  return { code, message, gateway };
}

function isSuccessCode(code: string): boolean {
  return code === '1' || code === '00';
}

interface Variant {
  upload: boolean;
  isTransKey: boolean;
}

async function parse<T>(text: string, type: EntityType<T>, v: Variant): Promise<BaseEntity<T>> {
  let stage = 'envelope';
  let plain = '';
  try {
    const env = readEnvelope(text);
    if (!env.gateway) {
      // A success status whose body is not the gateway's is no success at all.
      if (isSuccessCode(env.code)) return new BaseEntity<T>(ParseCodes.parseError, PARSE_ERROR);
      return new BaseEntity<T>(env.code, env.message);
    }
    const gw = env.gateway;
    const rspCode = asText(gw.rspCode);
    if (rspCode !== '00') return new BaseEntity<T>(rspCode, asText(gw.rspMsg));

    const cipher = gw.data;
    if (v.upload) LogUtil.v(cipher, '接口（图片上传）返回参数-解密前');
    if (cipher === undefined || cipher === null || cipher === '') {
      return new BaseEntity<T>(ParseCodes.emptyData, EMPTY_DATA);
    }
    if (typeof cipher !== 'string') throw new ReplyFault('payload is not a cipher text');
    if (!v.upload) LogUtil.v(cipher, '接口返回参数-解密前');

    stage = 'decipher';
    plain = await DataUtils.decryptionParam(cipher, v.upload ? false : v.isTransKey);
    if (typeof plain !== 'string') throw new ReplyFault('decipher gave no text');
    stage = 'payload';
    if (Log.debuggable) {
      const shown = redactJsonText(plain);
      Log.d((v.upload ? '上传接口返参json: ' : '接口返参json: ') + shown);
      LogUtil.v(shown, v.upload ? '接口（图片上传）返回参数-解密后' : '接口返回参数-解密后');
    }
    const payload = decodeMap(plain);
    // Entities that keep a map's own order (keys like "12" and "3") read it from the text.
    Json.keepSource(payload, plain);

    if (isDynamic(type)) {
      // The envelope of a 2xx reply has no message of its own; a failure must still say why.
      const message = env.message !== '' ? env.message : payloadMessage(payload);
      let code: string;
      if (v.upload) code = env.code;
      else if (present(payload.code)) code = asText(payload.code);
      // The payload's own code decides; a payload without one is no success.
      else return new BaseEntity<T>(ParseCodes.parseError, PARSE_ERROR);
      return new BaseEntity<T>(code, message, undefined, payload);
    }

    if (present(payload.error) || present(payload.exception)) {
      return new BaseEntity<T>(ParseCodes.serverError, SERVER_ERROR);
    }
    const pair = payloadPair(payload);
    const data = EntityFactory.generateOBJ(type, payload);
    return new BaseEntity<T>(pair?.code ?? env.code, pair?.message ?? env.message, data);
  } catch (e) {
    if (v.upload && stage === 'payload') LogUtil.e(redactJsonText(plain), '接口（图片上传）返回参数-异常');
    else LogUtil.e(String(e), `接口返回参数-异常(${stage})`);
    return new BaseEntity<T>(ParseCodes.parseError, PARSE_ERROR);
  }
}

/** The reply of a gateway request; `isTransKey` selects the bootstrap key for the decipher. */
export function parseReply<T>(text: string, type: EntityType<T>, isTransKey = false): Promise<BaseEntity<T>> {
  return parse(text, type, { upload: false, isTransKey });
}

/** The reply of an upload: always the session key; the dynamic type keeps the envelope's code. */
export function parseUploadReply<T>(text: string, type: EntityType<T>): Promise<BaseEntity<T>> {
  return parse(text, type, { upload: true, isTransKey: false });
}
