import type { ReactNode, RefObject } from 'react';
import { ImageSaver } from '../../image_saver';
import { renderElementToPng } from '../../platform/element_image';
import { Log } from '../../util/log';
import styles from './trade.module.css';

/** The part of a detail page that "保存" draws into a picture; `boundaryKey` finds it. */
export function OverRepaintBoundary({ boundaryKey, children }: { boundaryKey: RefObject<HTMLDivElement | null>; children: ReactNode }) {
  return (
    <div ref={boundaryKey} className={styles.boundary} data-testid="repaint-boundary">
      {children}
    </div>
  );
}

/**
 * Draws the boundary at pixel ratio 1, has the host save the PNG, and answers the toast to show:
 * none when the drawing fails, "图片保存失败" when the host saved nothing.
 */
export async function capturePng(boundaryKey: RefObject<HTMLDivElement | null>): Promise<string | null> {
  const el = boundaryKey.current;
  if (!el) return null;
  let bytes: Uint8Array;
  try {
    bytes = await renderElementToPng(el, 1.0);
  } catch (e) {
    Log.e(`capture failed: ${String(e)}`);
    return null;
  }
  try {
    const file = await ImageSaver.toFile(bytes);
    return file.path !== '' ? '图片保存成功' : '图片保存失败';
  } catch (e) {
    Log.e(`save failed: ${String(e)}`);
    return '图片保存失败';
  }
}
