// Photo compression before upload (browser-image-compression, loaded on first use). Each caller
// names its settings; the result is kept in the app's document store. A failure or a compression
// that takes too long rejects with `CompressionFailure` — never a promise left hanging.
import { Photos } from './photos';

export interface CompressionSettings {
  /** 'auto': one pass aimed at a moderate size; 'largeToSmall': keeps shrinking to a small size. */
  mode: 'auto' | 'largeToSmall';
  /** JPEG quality, 1…100. */
  quality: number;
  /** How many rounds the compressor may take. */
  step: number;
  /** Scale large pictures down to a phone-photo size. */
  autoRatio: boolean;
}

/** Identity cards, shop photos, licences, beneficial owners. */
export const STANDARD_PHOTO: CompressionSettings = { mode: 'auto', quality: 80, step: 6, autoRatio: true };
/** The account-opening permit of a corporate settlement account. */
export const PERMIT_PHOTO: CompressionSettings = { mode: 'largeToSmall', quality: 80, step: 9, autoRatio: true };

export class CompressionFailure extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'CompressionFailure';
  }
}

export interface CompressedPhoto {
  file: File;
  /** Where the compressed file is kept in the document store. */
  path: string;
}

/** Turns a picture into a smaller one; replaceable in tests that run without a canvas. */
export type CompressionEngine = (file: File, settings: CompressionSettings, signal: AbortSignal) => Promise<Blob>;

const libraryEngine: CompressionEngine = async (file, s, signal) => {
  const { default: imageCompression } = await import('browser-image-compression');
  return imageCompression(file, {
    maxSizeMB: s.mode === 'largeToSmall' ? 0.3 : 1,
    maxWidthOrHeight: s.autoRatio ? 1920 : undefined,
    initialQuality: Math.min(Math.max(s.quality, 1), 100) / 100,
    maxIteration: s.step,
    fileType: 'image/jpeg',
    useWebWorker: false,
    signal,
  });
};

let engine: CompressionEngine = libraryEngine;

/** Tests only: another engine, or the library's again with null. */
export function setCompressionEngine(e: CompressionEngine | null): void {
  engine = e ?? libraryEngine;
}

export const COMPRESSION_TIMEOUT_MS = 30_000;

/** Compresses the picture with the caller's settings into the document store. */
export async function compressPhoto(
  source: Blob | Uint8Array,
  settings: CompressionSettings,
  timeoutMs = COMPRESSION_TIMEOUT_MS,
): Promise<CompressedPhoto> {
  const input = source instanceof File ? source : new File([source as BlobPart], 'photo.jpg', { type: (source as Blob).type || 'image/jpeg' });
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new CompressionFailure('图片压缩超时'));
    }, timeoutMs);
  });
  let blob: Blob;
  try {
    blob = await Promise.race([engine(input, settings, abort.signal), timeout]);
  } catch (e) {
    throw e instanceof CompressionFailure ? e : new CompressionFailure('图片压缩失败', e);
  } finally {
    clearTimeout(timer);
  }
  if (!(blob instanceof Blob) || blob.size === 0) throw new CompressionFailure('图片压缩失败');
  let path: string;
  try {
    path = await Photos.keep(blob, 'jpg');
  } catch (e) {
    throw new CompressionFailure('图片保存失败', e);
  }
  return { file: new File([blob], path.slice(path.lastIndexOf('/') + 1), { type: blob.type || 'image/jpeg' }), path };
}
