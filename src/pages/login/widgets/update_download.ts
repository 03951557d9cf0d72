import { Settings } from '../../../common/settings';
import { AppStorage } from '../../../platform/app_storage';

/** The package goes to apk/lark.apk in the app's private storage. */
export const UPDATE_FOLDER = 'apk';
export const UPDATE_FILE = 'lark.apk';

export interface UpdateDownloadOptions {
  signal: AbortSignal;
  /** Bytes written so far and the announced length (-1 when the server gave none). */
  onProgress: (received: number, total: number) => void;
}

/** Accepts only an https address on one of the hosts the build allows updates from. */
export function checkUpdateUrl(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error('update address is not a URL');
  }
  if (url.protocol !== 'https:') throw new Error('update address is not https');
  const hosts = Settings.updateHosts.map((h) => h.toLowerCase());
  if (!hosts.includes(url.hostname.toLowerCase())) throw new Error(`update host not allowed: ${url.hostname}`);
  return url;
}

function contentLength(value: unknown): number {
  const n = typeof value === 'string' || typeof value === 'number' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : -1;
}

/**
 * Downloads the package into the app's private storage and resolves with the file's path once
 * every byte is written and the file is closed. Rejects on a refused address, an HTTP or
 * storage error, a short body or cancellation.
 */
export async function downloadUpdate(address: string, { signal, onProgress }: UpdateDownloadOptions): Promise<string> {
  const url = checkUpdateUrl(address);
  // A plain fetch of its own for this one download: no gateway base URL, interceptors or identity.
  const file = await AppStorage.openFile(UPDATE_FOLDER, UPDATE_FILE);
  let open = true;
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  try {
    // A redirect could lead off the allowed hosts, so none is followed.
    const response = await fetch(url.href, { signal, redirect: 'manual' });
    if (!response.ok) throw new Error(`update download answered ${response.status || response.type}`);
    const body = response.body;
    if (!body || typeof body.getReader !== 'function') throw new Error('no response body');
    const total = contentLength(response.headers.get('content-length'));
    reader = body.getReader();
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (signal.aborted) throw new Error('download cancelled');
      if (!value || value.length === 0) continue;
      await AppStorage.append(file.handle, value);
      received += value.length;
      if (total > 0) onProgress(Math.min(received, total), total);
    }
    reader = null;
    if (received === 0) throw new Error('empty package');
    if (total >= 0 && received < total) throw new Error(`download ended after ${received} of ${total} bytes`);
    await AppStorage.close(file.handle);
    open = false;
    onProgress(received, received);
    return file.path;
  } finally {
    if (reader) void reader.cancel().catch(() => undefined);
    if (open) await AppStorage.close(file.handle).catch(() => undefined);
  }
}
