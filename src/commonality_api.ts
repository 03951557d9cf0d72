// The app side of the value-added request: the plain map as JSON, with a client per call.
import { Settings } from './common/settings';
import { CONNECT_TIMEOUT, HIDDEN_REDIRECT, isAxiosError, isCancel } from './net/exception_handle';
import { isJsonMap, type JsonMap } from './net/json_fields';
import { RECEIVE_TIMEOUT } from './net/browser_transport';
import { clientOver } from './net/gateway_client';
import { debugPrint } from './util/log';

export const COMMONALITY_TIMEOUTS = { connect: 60000, receive: 30000 };

/** The value-added road's text for a failed exchange. */
export function failureText(e: unknown): string {
  if (isCancel(e)) return '请求取消';
  if (!isAxiosError(e)) throw e;
  if (e.code === CONNECT_TIMEOUT) return '连接超时';
  if (e.code === 'ECONNABORTED' || e.code === RECEIVE_TIMEOUT) return '响应超时';
  // A redirect the browser does not show is a status other than 200 all the same.
  if (e.response || e.code === HIDDEN_REDIRECT) return '出现异常';
  return '未知错误';
}

// Loaded on demand so that presenters stay free of the UI toolkit (and testable in Node).
async function toast(text: unknown, show: boolean): Promise<void> {
  if (!show) return;
  try {
    const { Toast } = await import('./util/toast');
    Toast.show(typeof text === 'string' ? text : String(text ?? ''));
  } catch (e) {
    debugPrint('toast', e);
  }
}

export const Calculator = {
  /** Only `params` and `showToast` matter: every call goes to the value-added URL setting. */
  async getCommonalityAPI(
    _flag: boolean,
    params: JsonMap,
    _url: string,
    showToast: boolean,
    _named: { context?: unknown } = {},
  ): Promise<JsonMap> {
    let status: number;
    let body: unknown;
    try {
      const client = await clientOver({ validateStatus: () => true, responseType: 'json' }, COMMONALITY_TIMEOUTS, null, false);
      const res = await client.post(Settings.addedServiceUrl, params, {
        headers: { 'Content-Type': 'application/json' },
      });
      status = res.status;
      body = res.data;
    } catch (e) {
      const text = failureText(e);
      await toast(text, showToast);
      return { code: '99', msg: text };
    }
    if (status !== 200) {
      await toast('出现异常', showToast);
      return { code: '99', msg: '出现异常' };
    }
    if (typeof body === 'string') body = JSON.parse(body);
    if (!isJsonMap(body)) throw new Error('value-added reply is not a JSON object');
    if (body.rspCode !== '00') await toast(body.rspMsg, showToast);
    return body;
  },
};
