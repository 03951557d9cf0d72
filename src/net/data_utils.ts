import { Constant } from '../common/constant';
import { Settings } from '../common/settings';
import { PhoneEncryption } from '../phone_encryption';
import { LogUtil } from '../util/log';

/** Positions of the session token that form the wrapper's "verify" field (the gateway checks them). */
export const VERIFY_POSITIONS = [1, 2, 4, 5, 7, 8] as const;

export function verifyOf(transKeyToken: string): string {
  if (transKeyToken.length <= 8) return '';
  return VERIFY_POSITIONS.map((i) => transKeyToken[i]).join('');
}

/** Bridge between the request road and the host's cipher service. */
export const DataUtils = {
  /**
   * Wraps the parameters with the header map, time, device id and verify field and enciphers
   * them with the session key; the session-key request sends the bare map under the bootstrap key.
   * Null values of the caller's map become empty texts, in the caller's map itself.
   */
  async encryptionParam(params: Record<string, unknown>, isTransKey = false): Promise<Record<string, unknown>> {
    for (const k of Object.keys(params)) {
      if (params[k] === null || params[k] === undefined) params[k] = '';
    }
    const request = isTransKey
      ? { key: Settings.bootstrapKey, data: params }
      : {
          key: Constant.transKeyStr,
          data: {
            param: params,
            header: Constant.headerMap,
            time: String(Date.now()),
            devId: Constant.deviceId,
            verify: verifyOf(Constant.transKeyToken),
          },
        };
    const text = await PhoneEncryption.encryptionParam(request);
    LogUtil.v(text, '接口请求参数-加密后');
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error('cipher service returned no JSON object');
    }
    return decoded as Record<string, unknown>;
  },

  decryptionParam(data: string, isTransKey = false): Promise<string> {
    return PhoneEncryption.decryptionParam({
      data,
      key: isTransKey ? Settings.bootstrapKey : Constant.transKeyStr,
    });
  },
};
