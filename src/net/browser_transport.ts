// Browser side (web view, happy-dom): an XMLHttpRequest adapter with the connect and receive
// time-outs kept apart. Connect: until the reply's headers arrive. Receive: the longest time
// without data after that.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { CONNECT_TIMEOUT } from './exception_handle';
import type { Timeouts } from './node_transport';

/** Axios code of the receive time-out (as Node reports an idle socket). */
export const RECEIVE_TIMEOUT = 'ETIMEDOUT';

type XhrFactory = () => XMLHttpRequest;

function parseHeaders(raw: string): AxiosHeaders {
  const out = new AxiosHeaders();
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const i = line.indexOf(':');
    if (i > 0) out.set(line.slice(0, i).trim(), line.slice(i + 1).trim());
  }
  return out;
}

/** The adapter; `makeXhr` is replaced in tests only. */
export function makeBrowserAdapter(timeouts: Timeouts, makeXhr: XhrFactory = () => new XMLHttpRequest()): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const xhr = makeXhr();
      let timer: ReturnType<typeof setTimeout> | null = null;
      let done = false;
      const signal = config.signal as AbortSignal | undefined;

      const finish = (): boolean => {
        if (done) return false;
        done = true;
        if (timer !== null) clearTimeout(timer);
        signal?.removeEventListener?.('abort', onAbort);
        return true;
      };
      const fail = (message: string, code: string): void => {
        if (!finish()) return;
        reject(new AxiosError(message, code, config, xhr));
      };
      const arm = (ms: number, message: string, code: string): void => {
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(() => {
          fail(message, code);
          xhr.abort();
        }, ms);
      };
      function onAbort(): void {
        if (!finish()) return;
        xhr.abort();
        reject(new axios.CanceledError(undefined, config, xhr));
      }
      if (signal?.aborted) {
        reject(new axios.CanceledError(undefined, config, xhr));
        return;
      }

      const headers = AxiosHeaders.from(config.headers);
      const data: unknown = config.data;
      // The browser writes the multipart type with its boundary itself.
      if (typeof FormData !== 'undefined' && data instanceof FormData) headers.delete('Content-Type');

      xhr.open((config.method ?? 'get').toUpperCase(), axios.getUri(config), true);
      for (const [k, v] of Object.entries(headers.toJSON())) {
        if (v !== undefined && v !== null) xhr.setRequestHeader(k, String(v));
      }
      xhr.responseType = 'text';
      xhr.onreadystatechange = () => {
        if (xhr.readyState === 2) arm(timeouts.receive, 'receive timeout', RECEIVE_TIMEOUT);
      };
      xhr.onprogress = () => {
        if (!done) arm(timeouts.receive, 'receive timeout', RECEIVE_TIMEOUT);
      };
      xhr.onload = () => {
        if (!finish()) return;
        resolve({
          data: xhr.responseText,
          status: xhr.status,
          statusText: xhr.statusText,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          config,
          request: xhr,
        });
      };
      xhr.onerror = () => fail('Network Error', AxiosError.ERR_NETWORK);
      xhr.onabort = () => fail('Request aborted', AxiosError.ECONNABORTED);
      signal?.addEventListener?.('abort', onAbort);
      arm(timeouts.connect, 'connect timeout', CONNECT_TIMEOUT);
      xhr.send((data ?? null) as XMLHttpRequestBodyInit | null);
    });
}
