import { Channels, MethodChannel } from './method_channel';

const channel = new MethodChannel(Channels.storage);

/** A file opened for writing in the app's private storage. */
export interface OpenedFile {
  /** The host's handle for append and close. */
  handle: string;
  /** Full path of the file, as the host's installer expects it. */
  path: string;
}

// One plain name per level: the host resolves it inside the app's own storage, so no name may
// climb out of it or reach into another folder.
const plainName = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function checkName(kind: string, name: string): void {
  if (!plainName.test(name) || name.includes('..')) throw new Error(`invalid ${kind} name: ${name}`);
}

/** Files in the app's private storage, written by the host. */
export const AppStorage = {
  /** Creates `folder` if missing and opens `folder/name` empty for writing. */
  async openFile(folder: string, name: string): Promise<OpenedFile> {
    checkName('folder', folder);
    checkName('file', name);
    const opened = await channel.invokeMethod<OpenedFile | null>('openFile', { folder, name });
    if (!opened || typeof opened.handle !== 'string' || typeof opened.path !== 'string') {
      throw new Error('the host did not open the file');
    }
    return opened;
  },
  append(handle: string, bytes: Uint8Array): Promise<void> {
    return channel.invokeMethod('appendFile', { handle, bytes });
  },
  close(handle: string): Promise<void> {
    return channel.invokeMethod('closeFile', { handle });
  },
};
