// The HTTP side of the sandbox gateway's test control, for browser tests that only know its origin.
import type { InjectRule } from './rules';
import type { LoggedRequest } from './server';

/** The control of the sandbox at `origin`; `token` is its `controlToken` (the browser tests' set-up exports it). */
export function sandboxControl(origin: string, token = process.env.SANDBOX_CONTROL_TOKEN ?? '') {
  const call = async (path: string, init: RequestInit = {}): Promise<unknown> => {
    const headers = new Headers(init.headers);
    headers.set('x-sandbox-control', token);
    const r = await fetch(`${origin}/__sandbox/${path}`, { ...init, headers });
    const body: unknown = await r.json();
    if (!r.ok) throw new Error(`sandbox control ${path}: ${(body as { message?: string }).message ?? r.status}`);
    return body;
  };
  return {
    inject: async (...rules: InjectRule[]): Promise<void> => {
      await call('inject', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rules) });
    },
    reset: async (): Promise<void> => {
      await call('reset', { method: 'POST' });
    },
    requests: async (routeCode?: string): Promise<LoggedRequest[]> =>
      (await call(routeCode ? `requests?routeCode=${encodeURIComponent(routeCode)}` : 'requests')) as LoggedRequest[],
  };
}
