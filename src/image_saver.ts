import { Channels, MethodChannel } from './platform/method_channel';
import { Log } from './util/log';

const channel = new MethodChannel(Channels.imageSaver);

/** A file the host saved. */
export interface SavedFile {
  readonly path: string;
}

export const ImageSaver = {
  /** Saves the picture's encoded bytes through the host; answers with the saved file. */
  async toFile(bytes: Uint8Array): Promise<SavedFile> {
    const raw = await channel.invokeMethod<unknown>('saveFile', { fileData: bytes });
    // No path means nothing was saved; answering with a file would report a failure as success.
    if (typeof raw !== 'string' || raw === '') throw new Error('the host saved no file');
    Log.d(`saved filePath:${raw}`);
    const path = raw.startsWith('file://') ? raw.replaceAll('file://', '') : raw;
    return { path };
  },
};
