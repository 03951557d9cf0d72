// The HTTP side of the sandbox gateway's test control, for browser tests that only know its origin.
import type { InjectRule } from './rules';
import type { LoggedRequest } from './server';

export function sandboxControl(origin: string) {
  const call = async (path: string, init?: RequestInit): Promise<unknown> => {
    const r = await fetch(`${origin}/__sandbox/${path}`, init);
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
