// Photos: the host answers local paths (camera, OCR, liveness); the app reads the bytes back
// through the host to show and upload them. Picked pictures come from the web view's own file
// input and are kept in the app's private document store under a generated name.
import { AppStorage } from './app_storage';
import { Channels, MethodChannel } from './method_channel';

const storage = new MethodChannel(Channels.storage);
const PHOTO_FOLDER = 'photos';
const CHUNK = 256 * 1024;

export type PhotoSource = 'camera' | 'album';

let counter = 0;

/** A fresh file name in the document store, e.g. "20261226101530_3f9a_1.jpg". */
export function generatedPhotoName(ext = 'jpg'): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  const stamp = `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
  const rand = Math.floor(Math.random() * 0x10000).toString(16).padStart(4, '0');
  return `${stamp}_${rand}_${++counter}.${ext.replace(/[^A-Za-z0-9]/g, '') || 'jpg'}`;
}

async function bytesOf(data: Blob | Uint8Array): Promise<Uint8Array> {
  return data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
}

export const Photos = {
  /** The bytes of the photo the host keeps at `path`; rejects when the host has no such file. */
  async readBytes(path: string): Promise<Uint8Array> {
    const raw = await storage.invokeMethod<unknown>('readFile', { path });
    if (!(raw instanceof Uint8Array)) throw new Error(`the host gave no bytes for ${path}`);
    return raw;
  },

  /** The photo at `path` as a Blob (for uploads and compression). */
  async readBlob(path: string, type = 'image/jpeg'): Promise<Blob> {
    return new Blob([(await Photos.readBytes(path)) as BlobPart], { type });
  },

  /** An object URL showing the photo at `path`; the caller revokes it when done. */
  async objectUrl(path: string): Promise<string> {
    return URL.createObjectURL(await Photos.readBlob(path));
  },

  /** Keeps the picture in the app's private document store; answers its full path there. */
  async keep(data: Blob | Uint8Array, ext = 'jpg'): Promise<string> {
    const bytes = await bytesOf(data);
    const file = await AppStorage.openFile(PHOTO_FOLDER, generatedPhotoName(ext));
    try {
      for (let at = 0; at < bytes.length; at += CHUNK) await AppStorage.append(file.handle, bytes.subarray(at, at + CHUNK));
    } finally {
      await AppStorage.close(file.handle);
    }
    return file.path;
  },

  /**
   * The web view's image picker: the camera (`capture`) or the album. Answers the picked file,
   * or null when the user backed out.
   */
  pick(source: PhotoSource): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },

  /** Picks a picture and keeps it in the document store; null when nothing was picked. */
  async pickAndKeep(source: PhotoSource): Promise<{ file: File; path: string } | null> {
    const file = await Photos.pick(source);
    if (!file) return null;
    const ext = file.name.includes('.') ? file.name.slice(file.name.lastIndexOf('.') + 1) : 'jpg';
    return { file, path: await Photos.keep(file, ext) };
  },
};
