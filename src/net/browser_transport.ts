// Browser side (web view, happy-dom): fetch with the body read as a stream, so that the connect and
// receive time-outs stay apart. Connect: until the reply's headers arrive. Receive: the longest
// time without data after that. (An XMLHttpRequest learns of the headers only with the body.)
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { CONNECT_TIMEOUT, HIDDEN_REDIRECT } from './exception_handle';
import type { Timeouts } from './node_transport';

/** Axios code of the receive time-out (as Node reports an idle socket). */
export const RECEIVE_TIMEOUT = 'ETIMEDOUT';

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

const NO_BODY = new Set(['GET', 'HEAD']);

/** The request as fetch takes it: the headers as given, the body as axios made it. */
function requestInit(config: InternalAxiosRequestConfig, signal: AbortSignal): RequestInit {
  const method = (config.method ?? 'get').toUpperCase();
  const data: unknown = config.data;
  const given = AxiosHeaders.from(config.headers);
  // The browser writes the multipart type with its boundary itself.
  if (typeof FormData !== 'undefined' && data instanceof FormData) given.delete('Content-Type');
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(given.toJSON())) {
    if (v !== undefined && v !== null) headers[k] = String(v);
  }
  const body = NO_BODY.has(method) || data === undefined || data === null ? undefined : (data as BodyInit);
  // One address only: a redirect is handed back as the reply, never followed with the form and headers.
  return { method, headers, body, signal, redirect: 'manual' };
}

/** The adapter; `doFetch` is replaced in tests only. */
export function makeBrowserAdapter(timeouts: Timeouts, doFetch: FetchFn = (url, init) => fetch(url, init)): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      if (signal?.aborted) {
        reject(new axios.CanceledError(undefined, config));
        return;
      }
      const stop = new AbortController();
      let timer: ReturnType<typeof setTimeout> | null = null;
      let done = false;

      const finish = (): boolean => {
        if (done) return false;
        done = true;
        if (timer !== null) clearTimeout(timer);
        signal?.removeEventListener?.('abort', onAbort);
        return true;
      };
      const fail = (error: Error): void => {
        if (!finish()) return;
        stop.abort();
        reject(error);
      };
      const arm = (ms: number, message: string, code: string): void => {
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(() => fail(new AxiosError(message, code, config)), ms);
      };
      function onAbort(): void {
        fail(new axios.CanceledError(undefined, config));
      }

      const exchange = async (): Promise<void> => {
        const res = await doFetch(axios.getUri(config), requestInit(config, stop.signal));
        if (done) return;
        // A browser answers a redirect not followed with an opaque reply whose status it hides (0);
        // elsewhere (happy-dom, Node) the 3xx reply itself comes and is handed over as any status.
        if (res.type === 'opaqueredirect' || res.status === 0) {
          fail(new AxiosError('redirect not followed', HIDDEN_REDIRECT, config));
          return;
        }
        arm(timeouts.receive, 'receive timeout', RECEIVE_TIMEOUT);
        const reader = res.body?.getReader();
        const decoder = new TextDecoder();
        let text = '';
        while (reader) {
          const chunk = await reader.read();
          if (done) return;
          if (chunk.done) break;
          text += decoder.decode(chunk.value, { stream: true });
          arm(timeouts.receive, 'receive timeout', RECEIVE_TIMEOUT);
        }
        text += decoder.decode();
        if (!finish()) return;
        const headers = new AxiosHeaders();
        res.headers.forEach((v, k) => headers.set(k, v));
        resolve({ data: text, status: res.status, statusText: res.statusText, headers, config });
      };

      signal?.addEventListener?.('abort', onAbort);
      arm(timeouts.connect, 'connect timeout', CONNECT_TIMEOUT);
      // Once we ended it ourselves (time-out, cancel), fetch's own abort failure is no news.
      exchange().catch(() => fail(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)));
    });
}
