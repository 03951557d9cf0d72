// Sandbox page for the photo road in a real browser: host photos read back, compression with
// the callers' settings, and an element saved as a PNG. Built only into sandbox builds; the
// browser tests drive it through `window.__photoDemo`.
import '../../src/antd_setup';
import '../host/browser';
import { createRoot } from 'react-dom/client';
import { HostMethods } from '../../src/platform/host_methods';
import { PERMIT_PHOTO, STANDARD_PHOTO, compressPhoto } from '../../src/platform/image_compression';
import { Photos } from '../../src/platform/photos';
import { renderElementToPng, saveElementAsImage } from '../../src/platform/element_image';

/**
 * Measures by decoding, so the numbers are the real pixel width and height, and a blob that can't
 * be decoded as an image rejects.
 */
async function sizeOf(blob: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(blob);
  return [bitmap.width, bitmap.height];
}

/** A camera-sized picture full of detail, as a high-quality JPEG. */
async function largePhoto(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 4000;
  canvas.height = 3000;
  const g = canvas.getContext('2d')!;
  // Four bytes per pixel, so 48,000,000 entries. They are filled from the index alone, which gives
  // the same pixels on each call.
  const noise = g.createImageData(canvas.width, canvas.height);
  for (let i = 0; i < noise.data.length; i++) noise.data[i] = (i * 2654435761) % 256 ^ (i >> 7);
  g.putImageData(noise, 0, 0);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 1));
}

const demo = {
  // Getting the source happens outside the try, so a failed host read rejects the call. Errors
  // from compression, or from reading its result back, are returned as ok: false with their name
  // and message.
  async compress(kind: 'large' | 'front' | 'broken', permit = false) {
    let source: Blob;
    if (kind === 'large') source = await largePhoto();
    else if (kind === 'broken') source = new Blob([new Uint8Array([1, 2, 3, 4, 5])], { type: 'image/jpeg' });
    else {
      const front = await HostMethods.readIdCardFront();
      if (!front.ok) throw new Error(front.message);
      source = await Photos.readBlob(front.value.path!);
    }
    try {
      const out = await compressPhoto(source, permit ? PERMIT_PHOTO : STANDARD_PHOTO);
      // The first two bytes show the format: a JPEG starts with 255, 216. The spread makes a plain
      // array, which a browser test can take out of the page.
      const head = [...new Uint8Array(await out.file.slice(0, 2).arrayBuffer())];
      // after is the size of the returned file and kept is the number of bytes read back through
      // its path, so a caller can compare the two.
      return { ok: true, before: source.size, after: out.file.size, size: await sizeOf(out.file), head, path: out.path, kept: (await Photos.readBytes(out.path)).length };
    } catch (e) {
      return { ok: false, error: (e as Error).name, message: (e as Error).message };
    }
  },
  readFront: () => HostMethods.readIdCardFront(),
  async render() {
    const el = document.getElementById('receipt')!;
    const png = await renderElementToPng(el, 2);
    const saved = await saveElementAsImage(el);
    // Eight bytes is the length of the PNG signature.
    return { head: [...png.slice(0, 8)], length: png.length, saved: saved.path };
  },
};

// Window declares no such property, so the cast goes through unknown; typeof demo keeps the
// declared shape in step with the object.
(window as unknown as { __photoDemo: typeof demo }).__photoDemo = demo;

/**
 * The id is what render() looks up, so the two must change together.
 */
function Receipt() {
  return (
    <div id="receipt" style={{ width: 300, padding: 16, margin: 16, border: '1px solid #ddd', fontFamily: 'sans-serif' }}>
      <h3 style={{ margin: '0 0 8px' }}>交易凭条</h3>
      <div>商户：沙箱小店</div>
      <div>金额：¥ 128.00</div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Receipt />);
