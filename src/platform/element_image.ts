// Rendering part of a screen to a PNG (receipts, posters) and saving it through the host.
import { ImageSaver, type SavedFile } from '../image_saver';

/** The element drawn as PNG bytes at the device's pixel ratio. */
export async function renderElementToPng(element: HTMLElement, pixelRatio = globalThis.devicePixelRatio || 2): Promise<Uint8Array> {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(element, { pixelRatio, cacheBust: true, backgroundColor: '#ffffff' });
  if (!blob) throw new Error('the element could not be drawn');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Draws the element and hands the PNG to the host's image saver. */
export async function saveElementAsImage(element: HTMLElement): Promise<SavedFile> {
  return ImageSaver.toFile(await renderElementToPng(element));
}
