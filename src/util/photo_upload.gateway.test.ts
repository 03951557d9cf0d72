// A host photo, compressed and uploaded to the in-process sandbox gateway.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost, type SimulatedHost } from '../../dev/host';
import { startGateway, type RunningGateway } from '../../dev/gateway/server';
import { recordingEngine, stuckEngine } from '../../dev/testing/compression_engine';
import { presenter } from '../../dev/testing/fake_view';
import { openSession, pointAppAtGateway } from '../../dev/testing/sandbox_gateway';
import { UploadEntity } from '../pages/netin_merge/model/upload_entity';
import { HostMethods } from '../platform/host_methods';
import { CompressionFailure, PERMIT_PHOTO, STANDARD_PHOTO, compressPhoto, setCompressionEngine } from '../platform/image_compression';
import { Photos } from '../platform/photos';
import { EARLIER_PHOTO_UPLOAD_ROUTE, PHOTO_UPLOAD_ROUTE, uploadPhoto } from './photo_upload';

// Replaces the app-wide toast with no-ops. The toasts checked below are the ones the fake view
// collects in `view.toasts`, since uploadPhoto reports through the presenter's view.
vi.mock('./toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));

let gw: RunningGateway;
let host: SimulatedHost;

beforeAll(async () => {
  gw = await startGateway();
});
afterAll(async () => {
  // afterAll runs even when startGateway has failed, and `gw` is still unset then.
  await gw?.close();
});
// One gateway serves all the tests, so its record of requests has to start empty each time: the
// failed-compression test expects no request on a route that an earlier test has uploaded through.
beforeEach(async () => {
  gw.reset();
  host = currentSimulatedHost()!;
  await pointAppAtGateway(gw);
  openSession(gw);
});
// The engine is shared module state. Null brings back the real compressor, which the
// failed-compression test needs in order to fail.
afterEach(() => setCompressionEngine(null));

/**
 * Fetches the picture as a page would: the host answers with a path, and the bytes are read from
 * that path. A refusal comes back as a value with `ok` false, so it is thrown here to stop the
 * test at its cause.
 */
async function frontPhoto(): Promise<Uint8Array> {
  const front = await HostMethods.readIdCardFront();
  if (!front.ok) throw new Error(front.message);
  return Photos.readBytes(front.value.path!);
}

describe('photo upload', () => {
  test.each([PHOTO_UPLOAD_ROUTE, EARLIER_PHOTO_UPLOAD_ROUTE])(
    'through %s: the gateway receives the compressed file part and answers where it keeps it',
    async (routeCode) => {
      // This engine hands the picture on unchanged and notes the settings it was called with,
      // which is why the size and the served bytes can be compared with the original photo.
      const { engine, settings } = recordingEngine();
      setCompressionEngine(engine);
      const photo = await frontPhoto();
      const [p, view] = presenter();
      let reply: UploadEntity | undefined;
      const sent = await uploadPhoto(p, {
        source: photo,
        compression: STANDARD_PHOTO,
        filename: 'netinMerge.jpg',
        params: { routeCode },
        onSuccess: (r) => (reply = r),
      });
      // uploadPhoto waits for the upload before it answers, so `reply` is already set when it is
      // read below.
      expect(sent).toBe(true);
      expect(settings).toEqual([STANDARD_PHOTO]);
      const [seen] = gw.requestsOf(routeCode);
      expect(seen.files.file).toEqual({ name: 'netinMerge.jpg', size: photo.length, type: 'image/jpeg' });
      expect(reply).toBeInstanceOf(UploadEntity);
      expect(reply!.code).toBe('00');
      // The answered path serves the very bytes that were sent.
      const served = new Uint8Array(await (await fetch(reply!.path!)).arrayBuffer());
      expect(Buffer.from(served).equals(Buffer.from(photo))).toBe(true);
      // Compression opened the progress dialog, so a count of 0 shows that the upload road closed
      // it again.
      expect([view.open, view.toasts]).toEqual([0, []]);
      // The compressed file is kept in the app's document store.
      expect([...host.files.keys()].some((k) => k.startsWith('/sim/data/files/photos/'))).toBe(true);
    },
  );

  test('a failed compression closes the progress dialog, toasts and uploads nothing', async () => {
    // No canvas in Node: the real compressor fails here, as it would on a broken picture.
    const photo = await frontPhoto();
    const [p, view] = presenter();
    const failed = vi.fn();
    const sent = await uploadPhoto(p, {
      source: photo,
      compression: PERMIT_PHOTO,
      filename: '1237654.jpg',
      params: { routeCode: PHOTO_UPLOAD_ROUTE },
      onSuccess: () => undefined,
      onCompressionFailed: failed,
    });
    expect(sent).toBe(false);
    // One dialog opened and none left open: `open` alone would also be 0 if the dialog had never
    // been shown.
    expect([view.opened, view.open, view.toasts]).toEqual([1, 0, ['图片压缩失败']]);
    expect(failed).toHaveBeenCalledWith(expect.any(CompressionFailure));
    expect(gw.requestsOf(PHOTO_UPLOAD_ROUTE)).toEqual([]);
  });

  test('an upload without the file part is refused by the gateway', async () => {
    const [p, view] = presenter();
    const onError = vi.fn();
    // Calls the presenter directly, because uploadPhoto puts a "file" part into every upload and
    // could not produce this request.
    await p.upload({ type: UploadEntity, multipartParams: { other: 'x' }, otherParams: { routeCode: PHOTO_UPLOAD_ROUTE }, onError });
    expect(onError).toHaveBeenCalledWith('01', '未收到图片');
    expect(view.open).toBe(0);
  });
});

describe('compression', () => {
  test('a compressor that never answers ends as a typed failure', async () => {
    setCompressionEngine(stuckEngine);
    // The engine's promise never settles, so the rejection has to come from compressPhoto itself;
    // otherwise this line would wait until the test runner gave up.
    await expect(compressPhoto(new Uint8Array([0xff, 0xd8]), STANDARD_PHOTO, 50)).rejects.toThrow(CompressionFailure);
  });

  test('an empty result is a failure, not an empty upload', async () => {
    // The engine succeeds here but yields a blob of 0 bytes, so the result must be checked as well
    // as the engine's errors.
    setCompressionEngine(async () => new Blob([]));
    await expect(compressPhoto(new Uint8Array([0xff, 0xd8]), STANDARD_PHOTO)).rejects.toThrow('图片压缩失败');
  });
});

describe('photos read back through the host', () => {
  test('a kept picture reads back byte for byte; an unknown path rejects', async () => {
    // 251 is a prime, so the pattern does not line up with chunks of a power-of-two size: byte
    // 65536 is 25, not 0. A chunk that is lost, repeated or swapped therefore changes the
    // comparison.
    const bytes = new Uint8Array(300 * 1024).map((_, i) => i % 251); // crosses a chunk boundary
    const path = await Photos.keep(bytes);
    expect(path).toMatch(/^\/sim\/data\/files\/photos\/\d{14}_[0-9a-f]{4}_\d+\.jpg$/);
    expect(Buffer.from(await Photos.readBytes(path)).equals(Buffer.from(bytes))).toBe(true);
    await expect(Photos.readBytes('/sim/nothing.jpg')).rejects.toThrow();
  });
});
