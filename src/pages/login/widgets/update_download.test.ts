/*
 * Runs the update download against a fake package server put in place of the global fetch and a
 * simulated host whose storage receives the file. A test builds a server, installs it, chooses
 * which chunks go out or how the transfer fails, and then looks at the promise, the recorded
 * requests and the host's file. Bad addresses are tried on the checker alone and through the whole
 * download, which also shows that the check comes before any side effect.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost, type SimulatedHost } from '../../../../dev/host';
import { Channels } from '../../../platform/method_channel';
import { FakePackageServer } from '../../../../dev/testing/fake_package_server';
import { checkUpdateUrl, downloadUpdate } from './update_download';

const URL_OK = 'https://127.0.0.1/pkg/app.apk';
const PATH = '/sim/data/files/apk/lark.apk';
let host: SimulatedHost;

beforeEach(() => {
  // A simulated host must already be installed at this point; the assertion only satisfies the
  // type checker.
  host = currentSimulatedHost()!;
});
afterEach(() => vi.unstubAllGlobals());

function serve(server: FakePackageServer): void {
  vi.stubGlobal('fetch', server.fetch);
}

describe('update address', () => {
  // The first row has an allowed host, so only its scheme can refuse it. The third merely begins
  // with an allowed host, so it would pass if the host were compared by prefix instead of as a
  // whole.
  test.each([
    ['http://127.0.0.1/app.apk', 'not https'],
    ['https://evil.example/app.apk', 'not allowed'],
    ['https://127.0.0.1.evil.example/app.apk', 'not allowed'],
    ['file:///sdcard/app.apk', 'not https'],
    ['', 'not a URL'],
  ])('%s is refused (%s) before anything is fetched or written', async (address, why) => {
    const server = new FakePackageServer({ chunks: 1, chunkSize: 4 });
    serve(server);
    // The checker throws synchronously, while the async download turns the same error into a
    // rejection, hence the two forms of expectation.
    expect(() => checkUpdateUrl(address)).toThrow(why);
    await expect(downloadUpdate(address, { signal: new AbortController().signal, onProgress: () => undefined })).rejects.toThrow(why);
    expect(server.requests).toHaveLength(0);
    expect(host.callsOf(Channels.storage, 'openFile')).toHaveLength(0);
  });

  test('an allowed https host is accepted in any case', () => {
    // The port is no part of hostname, so 8443 plays no role in the comparison.
    expect(checkUpdateUrl('https://LOCALHOST:8443/a.apk').hostname).toBe('localhost');
  });
});

describe('download', () => {
  test('writes every byte, closes the file, then resolves with its path', async () => {
    const server = new FakePackageServer({ chunks: 10, chunkSize: 100 });
    serve(server);
    const seen: number[] = [];
    // The chunks are let go before the download is awaited, because the test cannot release them
    // while it is suspended there.
    server.releaseAll();
    const path = await downloadUpdate(URL_OK, { signal: new AbortController().signal, onProgress: (r, t) => seen.push(r / t) });
    expect(path).toBe(PATH);
    expect(host.files.get(PATH)).toEqual({ bytes: server.bytes(), open: false });
    // Ten chunks of 100 bytes out of 1000 move the ratio by 0.1 each. The slice leaves out the
    // extra call made after the file is closed, which reports 1 once more.
    expect(seen.slice(0, 10)).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1].map((x) => expect.closeTo(x, 10)));
    expect(server.requests[0].url).toBe(URL_OK);
    expect(server.requests[0].redirect).toBe('manual');
  });

  test('no Content-Length: no progress on the way, still completes', async () => {
    const server = new FakePackageServer({ chunks: 3, chunkSize: 10, withLength: false });
    serve(server);
    const seen: [number, number][] = [];
    server.releaseAll();
    const path = await downloadUpdate(URL_OK, { signal: new AbortController().signal, onProgress: (r, t) => seen.push([r, t]) });
    expect(path).toBe(PATH);
    // Without a length the total is -1 and the calls per chunk are skipped, so only the closing
    // call with 30 of 30 remains.
    expect(seen).toEqual([[30, 30]]);
    expect(host.files.get(PATH)?.bytes.length).toBe(30);
  });

  test.each([
    ['a broken connection', (s: FakePackageServer) => (s.release(2), s.breakOff()), undefined],
    ['an HTTP error', (s: FakePackageServer) => s.releaseAll(), 404],
  ])('%s rejects and leaves the file closed', async (_name, act, status) => {
    const server = new FakePackageServer({ chunks: 5, chunkSize: 10, status });
    serve(server);
    act(server);
    await expect(downloadUpdate(URL_OK, { signal: new AbortController().signal, onProgress: () => undefined })).rejects.toThrow();
    // The file is opened before the fetch, so even the 404 case leaves an entry that has to be
    // closed.
    expect(host.files.get(PATH)?.open).toBe(false);
  });

  test('cancelling halfway rejects and closes the file', async () => {
    const server = new FakePackageServer({ chunks: 10, chunkSize: 10 });
    serve(server);
    const abort = new AbortController();
    let last = 0;
    const done = downloadUpdate(URL_OK, { signal: abort.signal, onProgress: (r, t) => (last = r / t) });
    server.release(5);
    // Five chunks of 10 bytes out of 100 give 0.5. Waiting for it makes sure the abort hits a
    // transfer that is already writing.
    await vi.waitFor(() => expect(last).toBeCloseTo(0.5));
    abort.abort();
    await expect(done).rejects.toThrow();
    expect(host.files.get(PATH)?.open).toBe(false);
  });

  test('a storage failure rejects', async () => {
    const server = new FakePackageServer({ chunks: 2, chunkSize: 10 });
    serve(server);
    server.releaseAll();
    // The server delivers everything here, so the failing append is what makes the promise reject.
    host.fail(Channels.storage, 'appendFile');
    await expect(downloadUpdate(URL_OK, { signal: new AbortController().signal, onProgress: () => undefined })).rejects.toThrow();
  });
});
