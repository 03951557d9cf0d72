// Steps the browser benchmarks share: finding Chromium, a free port, waiting for a server.
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

export function findChromium() {
  const list = [process.env.CHROMIUM_PATH];
  for (const d of (process.env.PATH ?? '').split(delimiter)) {
    if (d) for (const n of ['chromium', 'chromium-browser', 'google-chrome']) list.push(join(d, n));
  }
  return list.find((p) => p && existsSync(p)) ?? null;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

export async function waitFor(url, ms = 20000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
