// A single-child scroll viewport whose clip reaches half its height above its top edge, so a
// chart's bubble can rise over the area it is laid out in.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ScrollController } from './scroll_controller';
import {
  axisDirectionOf,
  clipRect,
  contentRange,
  needsClip,
  paintOffset,
  type Axis,
  type Size,
} from './viewport_geometry';
import styles from './my_single_child_scroll_view.module.css';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Governs drags only; the controller can still move the content while canScroll is false.
 */
export interface ScrollPhysics {
  canScroll: boolean;
}

export interface MySingleChildScrollViewProps {
  scrollDirection?: Axis;
  reverse?: boolean;
  padding?: EdgeInsets;
  controller?: ScrollController;
  /** There is no surrounding primary scroller in this app; kept for the call sites. */
  primary?: boolean;
  physics?: ScrollPhysics;
  /** Receives the viewport element, through which its laid-out width is read. */
  onViewport?: (el: HTMLDivElement | null) => void;
  children?: ReactNode;
}

const ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Reads the laid-out size in whole pixels, padding included; an element that is not there counts
 * as 0 by 0.
 */
function sizeOf(el: HTMLElement | null): Size {
  return el ? { width: el.offsetWidth, height: el.offsetHeight } : { width: 0, height: 0 };
}

const sameSize = (a: Size, b: Size): boolean => a.width === b.width && a.height === b.height;

/**
 * Measured sizes give the scroll range, which goes to the controller. The controller's offset
 * comes back through a listener and, limited to that range, decides where the content is painted.
 * Drags never move the content directly: they call jumpTo, and the listener triggers the render.
 */
export function MySingleChildScrollView({
  scrollDirection = 'vertical',
  reverse = false,
  padding = ZERO,
  controller,
  physics = { canScroll: true },
  onViewport,
  children,
}: MySingleChildScrollViewProps) {
  const viewport = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const [sizes, setSizes] = useState<{ vp: Size; child: Size }>({ vp: { width: 0, height: 0 }, child: { width: 0, height: 0 } });
  const [offset, setOffset] = useState(() => controller?.offset ?? 0);
  // Kept in a ref because starting or ending a drag needs no render. It holds the owning pointer,
  // its start coordinate and the offset at that moment.
  const drag = useRef<{ id: number; start: number; from: number } | null>(null);
  const dir = axisDirectionOf(scrollDirection, reverse);
  const horizontal = scrollDirection === 'horizontal';

  // Measuring in a layout effect replaces the initial zero sizes before the browser paints.
  useLayoutEffect(() => {
    const measure = (): void => {
      const next = { vp: sizeOf(viewport.current), child: sizeOf(content.current) };
      // Returning the old object lets React skip the render when nothing changed; a fresh object
      // would count as a change at every measurement.
      setSizes((old) => (sameSize(old.vp, next.vp) && sameSize(old.child, next.child) ? old : next));
    };
    measure();
    // Where ResizeObserver does not exist, the sizes stay as measured on mount.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    if (viewport.current) ro.observe(viewport.current);
    if (content.current) ro.observe(content.current);
    return () => ro.disconnect();
  }, []);

  // Declared before the effect that applies the range, so on mount the listener is already
  // registered if applying the range pulls the offset back.
  useEffect(() => {
    if (!controller) return;
    controller.attach();
    const off = controller.addListener(() => setOffset(controller.offset));
    return () => {
      off();
      controller.detach();
    };
  }, [controller]);

  const hasChild = children !== undefined && children !== null;
  // A child 450 wide in a viewport 300 wide gives 150; a child that fits gives 0.
  const maxExtent = contentRange(dir, hasChild ? sizes.child : null, sizes.vp)[1];
  useEffect(() => controller?.applyContentRange(maxExtent), [controller, maxExtent]);

  // When content shrinks, the stored offset can exceed the new range until the effect above has
  // run; the limit keeps this render from painting past the end.
  const p = Math.min(offset, maxExtent);
  const at = paintOffset(dir, p, sizes.child, sizes.vp);
  const clip = hasChild && needsClip(at, sizes.child, sizes.vp);
  const r = clipRect(sizes.vp);
  // A clip top of -100 gives a lift of 100. The clip box starts 100 higher and the content is
  // pushed down by the same amount, so clipping does not shift it.
  const lift = clip ? -r.top : 0;

  // This function is new at each render, so React calls it with null and then with the element
  // again; onViewport receives both calls.
  const setRef = (el: HTMLDivElement | null): void => {
    viewport.current = el;
    onViewport?.(el);
  };

  const along = (e: React.PointerEvent): number => (horizontal ? e.clientX : e.clientY);
  // Dragging against the scroll direction increases the offset. For 'right', a pointer moving 40
  // to the left adds 40; for 'left' and 'up' the sign turns.
  const forward = dir === 'right' || dir === 'down' ? 1 : -1;

  return (
    <div
      ref={setRef}
      className={styles.viewport}
      // Without a child the viewport takes the smallest size it may.
      style={hasChild ? undefined : { width: 0, height: 0 }}
      onPointerDown={(e) => {
        // The first pointer owns the drag, and further ones are ignored until it is released or
        // cancelled.
        if (physics.canScroll && controller && !drag.current) drag.current = { id: e.pointerId, start: along(e), from: controller.offset };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId || !controller) return;
        if (!physics.canScroll) return;
        // Computed from the drag's start, not from the last move, so an overshoot that jumpTo cut
        // off is not added up.
        controller.jumpTo(d.from - (along(e) - d.start) * forward);
      }}
      onPointerUp={(e) => {
        if (drag.current?.id === e.pointerId) drag.current = null;
      }}
      onPointerCancel={(e) => {
        if (drag.current?.id === e.pointerId) drag.current = null;
      }}
    >
      <div
        className={`${styles.clip} ${clip ? styles.clipped : ''}`}
        style={{ top: -lift, width: clip ? r.right - r.left : '100%', height: clip ? r.bottom - r.top : '100%' }}
      >
        <div
          ref={content}
          className={styles.content}
          style={{
            left: at.x,
            top: lift + at.y,
            paddingLeft: padding.left,
            paddingRight: padding.right,
            paddingTop: padding.top,
            paddingBottom: padding.bottom,
            ...(horizontal ? { height: sizes.vp.height, width: 'max-content' } : { width: sizes.vp.width, height: 'max-content' }),
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
