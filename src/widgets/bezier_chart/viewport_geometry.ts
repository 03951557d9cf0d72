// Geometry of the chart's single-child scroll viewport.
import type { Pt } from '../chart_support/chart_canvas';

export type AxisDirection = 'right' | 'left' | 'down' | 'up';
export type Axis = 'horizontal' | 'vertical';

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function axisDirectionOf(axis: Axis, reverse: boolean, textDirection: 'ltr' | 'rtl' = 'ltr'): AxisDirection {
  if (axis === 'vertical') return reverse ? 'up' : 'down';
  const right = (textDirection === 'ltr') !== reverse;
  return right ? 'right' : 'left';
}

/** Where the child is painted for scroll offset p. */
export function paintOffset(dir: AxisDirection, p: number, child: Size, viewport: Size): Pt {
  switch (dir) {
    case 'right':
      return { x: -p, y: 0 };
    case 'down':
      return { x: 0, y: -p };
    case 'left':
      return { x: p - child.width + viewport.width, y: 0 };
    case 'up':
      return { x: 0, y: p - child.height + viewport.height };
  }
}

/** The scroll range 0..max for a child in a viewport along the axis. */
export function contentRange(dir: AxisDirection, child: Size | null, viewport: Size): [number, number] {
  if (!child) return [0, 0];
  const horizontal = dir === 'left' || dir === 'right';
  const extent = horizontal ? child.width : child.height;
  const vp = horizontal ? viewport.width : viewport.height;
  return [0, Math.max(0, extent - vp)];
}

/**
 * Whether painting must clip: the child starts above or left of the viewport on both axes,
 * or its bottom-right corner is not strictly inside (so an exact fit clips too).
 */
export function needsClip(offset: Pt, child: Size, viewport: Size): boolean {
  if (offset.x < 0 && offset.y < 0) return true;
  const cx = offset.x + child.width;
  const cy = offset.y + child.height;
  return !(cx >= 0 && cx < viewport.width && cy >= 0 && cy < viewport.height);
}

/** The clip used when clipping: full width, from half the height above the top to the bottom. */
export function clipRect(viewport: Size): Rect {
  return { left: 0, top: -viewport.height / 2, right: viewport.width, bottom: viewport.height };
}

/** Scroll offset that places [start, start + extent) at `alignment` (0 leading, 1 trailing). */
export function offsetToReveal(start: number, extent: number, viewportExtent: number, alignment: number): number {
  return start - (viewportExtent - extent) * alignment;
}
