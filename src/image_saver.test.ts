/*
 * Tests saving image bytes through the host's image-saver channel, with the simulated host
 * standing in for the platform. Each test sets or keeps the host's answer to "saveFile", calls
 * toFile, then checks the returned path, the recorded calls or the rejection.
 */
import { describe, expect, test } from 'vitest';
import { currentSimulatedHost } from '../dev/host';
import { ImageSaver } from './image_saver';
import { Channels } from './platform/method_channel';
import { Log } from './util/log';

const host = () => currentSimulatedHost()!;

describe('ImageSaver.toFile', () => {
  test.each([
    ['file:///storage/pictures/a.png', '/storage/pictures/a.png'],
    ['file:///a/file://b.png', '/a/b.png'], // every "file://" goes once the path starts with one
    ['/storage/pictures/a.png', '/storage/pictures/a.png'],
    ['/storage/file://x.png', '/storage/file://x.png'], // not at the start: kept
  ])('%s is answered as %s', async (saved, path) => {
    host().on(Channels.imageSaver, 'saveFile', () => saved);
    expect(await ImageSaver.toFile(new Uint8Array([1]))).toEqual({ path });
  });

  test('sends the bytes as "fileData" and logs the saved path', async () => {
    Log.debuggable = true;
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    await ImageSaver.toFile(bytes);
    const [call] = host().callsOf(Channels.imageSaver, 'saveFile');
    expect(call.args.fileData).toEqual(bytes);
    // Waiting one timer turn lets a log call still pending after toFile resolves reach the host
    // before the calls are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(host().callsOf(Channels.xLog, 'logD').map((c) => c.args.msg)).toEqual([
      'saved filePath:file:///sim/pictures/saved.png',
    ]);
  });

  test('a host error, or no path, is a failure', async () => {
    host().fail(Channels.imageSaver, 'saveFile', 'NO_SPACE');
    await expect(ImageSaver.toFile(new Uint8Array())).rejects.toMatchObject({ code: 'NO_SPACE' });
    // The forced error is lifted first, so the second rejection comes from the null path and not
    // from NO_SPACE.
    host().restore(Channels.imageSaver, 'saveFile').on(Channels.imageSaver, 'saveFile', () => null);
    await expect(ImageSaver.toFile(new Uint8Array())).rejects.toThrow();
  });
});
