// A compression engine for Node tests, which have no canvas to redraw a picture: it hands the
// picture back as a JPEG unchanged and records the settings it was asked to use.
import type { CompressionEngine, CompressionSettings } from '../../src/platform/image_compression';

export function recordingEngine(): { engine: CompressionEngine; settings: CompressionSettings[] } {
  const settings: CompressionSettings[] = [];
  const engine: CompressionEngine = async (file, s) => {
    settings.push(s);
    return new Blob([await file.arrayBuffer()], { type: 'image/jpeg' });
  };
  return { engine, settings };
}

/** An engine that never answers (a compressor stuck on a broken picture). */
export const stuckEngine: CompressionEngine = () => new Promise<Blob>(() => undefined);
