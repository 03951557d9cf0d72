// The three hooks every gateway exchange runs through, in this order: headers, log, envelope.
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Constant } from '../common/constant';
import { Log } from '../util/log';
import { redactHeaders, redactJsonText } from './log_redaction';

export interface Interceptor {
  /** Runs synchronously, before the request is sent. */
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): AxiosResponse;
  onError?(error: AxiosError): void;
}

/** Puts the header map on every request; an entry replaces a header of the same name. */
export class AuthInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    for (const [k, v] of Object.entries(Constant.headerMap)) config.headers.set(k, v, true);
    return config;
  }
}

const started = new WeakMap<object, number>();

function encodeQuery(params: unknown): string {
  if (!params || typeof params !== 'object') return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params as Record<string, unknown>)) {
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`);
  }
  return parts.join('&');
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    return `FormData(${[...data.keys()].join(', ')})`;
  }
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** Logs each exchange to the debug log, never the session token or payload secrets. */
export class LoggingInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!Log.debuggable) return config;
    started.set(config, Date.now());
    const query = encodeQuery(config.params);
    Log.d('----------Start----------');
    Log.i(`RequestUrl: ${config.baseURL ?? ''}${config.url ?? ''}${query ? `?${query}` : ''}`);
    Log.i(`RequestMethod: ${config.method?.toUpperCase() ?? ''}`);
    Log.i(`RequestHeaders:${JSON.stringify(redactHeaders(config.headers.toJSON() as Record<string, unknown>))}`);
    Log.i(`RequestContentType: ${String(config.headers.getContentType() ?? '')}`);
    Log.i(`RequestData: ${redactJsonText(bodyText(config.data))}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!Log.debuggable) return response;
    const line = `ResponseCode: ${response.status}`;
    if (response.status === 200) Log.d(line);
    else Log.e(line);
    Log.json(redactJsonText(bodyText(response.data)));
    const t0 = started.get(response.config) ?? Date.now();
    Log.d(`----------End: ${Math.round(Date.now() - t0)} 毫秒----------`);
    return response;
  }

  onError(): void {
    Log.d('----------Error-----------');
  }
}

/** Rewrites a raw body into the uniform envelope text {"code","data","message"}. */
export function adaptBody(status: number, body: unknown): string {
  const content = body === undefined || body === null ? '' : typeof body === 'string' ? body : bodyText(body);
  if (status === 200 || status === 204) {
    const data = content === '' ? '"无返回信息"' : content;
    return `{"code":"1","data":${data},"message":""}`;
  }
  if (status === 404) return JSON.stringify({ code: '404', message: '未找到查询信息' });
  if (content === '') return content;
  let cleaned = content.replace(/\\/g, '');
  if (cleaned.startsWith('"')) cleaned = cleaned.slice(1, -1);
  try {
    const obj: unknown = JSON.parse(cleaned);
    if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) throw new Error('not a JSON object');
    const o = obj as Record<string, unknown>;
    let message: unknown;
    if ('validateErrors' in o && String(o.validateErrors) !== 'null') {
      const raw = o.validateErrors;
      const list: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
      if (!Array.isArray(list)) throw new Error('validateErrors is not a list');
      if (list.length === 1) message = (list[0] as Record<string, unknown> | null)?.message;
    }
    if (message === undefined) message = 'message' in o ? o.message : 'msg' in o ? o.msg : '';
    return JSON.stringify({ code: String(status), message: message === null ? null : typeof message === 'string' ? message : String(message) });
  } catch (e) {
    Log.d(`异常信息：${String(e)}`);
    return cleaned;
  }
}

export class AdapterInterceptor implements Interceptor {
  onResponse(response: AxiosResponse): AxiosResponse {
    response.data = adaptBody(response.status, response.data);
    return response;
  }

  onError(error: AxiosError): void {
    if (error.response) error.response.data = adaptBody(error.response.status, error.response.data);
  }
}

/** Installs hooks so that requests and replies both pass them in list order. */
export function installInterceptors(client: AxiosInstance, list: Interceptor[]): void {
  // Axios runs request hooks last-added first; synchronous ones without a turn of the event loop each.
  for (const i of [...list].reverse()) {
    if (i.onRequest) client.interceptors.request.use((c) => i.onRequest!(c), undefined, { synchronous: true });
  }
  // The way back is one step for all hooks, each synchronous: a hook that throws hands its error to
  // the error side of the hooks after it, as a chain of separate steps would.
  const back = list.filter((i) => i.onResponse || i.onError);
  if (back.length === 0) return;
  const failFrom = (first: number, e: unknown): Promise<never> => {
    for (let k = first; k < back.length; k++) {
      const onError = back[k].onError;
      if (!onError || !e || typeof e !== 'object' || !('isAxiosError' in e)) continue;
      try {
        onError.call(back[k], e as AxiosError);
      } catch (thrown) {
        e = thrown;
      }
    }
    return Promise.reject(e);
  };
  client.interceptors.response.use(
    (r) => {
      for (let k = 0; k < back.length; k++) {
        const hook = back[k];
        if (!hook.onResponse) continue;
        try {
          r = hook.onResponse(r);
        } catch (e) {
          return failFrom(k + 1, e);
        }
      }
      return r;
    },
    (e: unknown) => failFrom(0, e),
  );
}
