// One wheel of the picker: rows of a fixed height, the centre row selected. It follows touch or
// mouse drags (with a short fling) and the mouse wheel, and always comes to rest on a row.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import styles from './picker_wheel.module.css';

export interface PickerWheelProps {
  /** Text of row i, or null past the end. */
  itemAt: (index: number) => string | null;
  /**
   * Read only when the wheel mounts. To move a mounted wheel from outside, the parent has to give
   * it a new key.
   */
  initialItem: number;
  itemHeight: number;
  height: number;
  itemStyle: CSSProperties;
  label: string;
  /** The centre row changed while the wheel moves. */
  onSelectedItemChanged: (index: number) => void;
  /** The wheel came to rest. */
  onScrollEnd?: () => void;
}

const WHEEL_IDLE_MS = 120;
const SETTLE_MS = 220;

/**
 * Calls itemAt from 0 upwards on every render, so itemAt must be cheap and must return null at
 * some index, or the loop does not end.
 */
function countOf(itemAt: (i: number) => string | null): number {
  let n = 0;
  while (itemAt(n) !== null) n++;
  return n;
}

export function PickerWheel(props: PickerWheelProps) {
  const { itemAt, itemHeight, height } = props;
  const count = countOf(itemAt);
  // An offset of 0 centres the first row, and each further row adds one row height: 12 rows of 36
  // px end at 396. An empty list gives 0, not a negative limit.
  const maxOffset = Math.max(0, (count - 1) * itemHeight);
  const clampOffset = useCallback((o: number) => Math.min(maxOffset, Math.max(0, o)), [maxOffset]);

  const [offset, setOffsetState] = useState(() => Math.min(Math.max(0, props.initialItem), Math.max(0, count - 1)) * itemHeight);
  // Mirrors the offset state so that pointer handlers and animation frames read the present
  // position without waiting for a render.
  const offsetRef = useRef(offset);
  // The row last reported. It starts at the initial row, so mounting does not call
  // onSelectedItemChanged.
  const selectedRef = useRef(Math.round(offset / itemHeight));
  const drag = useRef<{ id: number; y: number; samples: { t: number; y: number }[] } | null>(null);
  const anim = useRef<number | null>(null);
  const wheelIdle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Every movement goes through here, which keeps the ref, the state and the reported row
  // together. The nearest row wins: with 36 px rows, offset 50 selects row 1 and offset 55 row 2.
  // The callback fires only when that row changes, and positions past an end count as the end row.
  const setOffset = useCallback(
    (o: number) => {
      offsetRef.current = o;
      setOffsetState(o);
      const sel = Math.min(Math.max(0, Math.round(o / itemHeight)), Math.max(0, count - 1));
      if (sel !== selectedRef.current) {
        selectedRef.current = sel;
        latest.current.onSelectedItemChanged(sel);
      }
    },
    [itemHeight, count],
  );

  const stopAnimation = () => {
    if (anim.current !== null) cancelAnimationFrame(anim.current);
    anim.current = null;
  };

  // Brings the wheel to the row nearest the target, within the list, and then calls onScrollEnd.
  // This also happens when the wheel is already in place, so a plain tap ends with that call too.
  const settleTo = useCallback(
    (target: number) => {
      stopAnimation();
      const snapped = clampOffset(Math.round(target / itemHeight) * itemHeight);
      const from = offsetRef.current;
      const start = performance.now();
      const finish = () => {
        anim.current = null;
        // Lands on the exact row before reporting the end, so the owner has received the final
        // selection when onScrollEnd runs.
        setOffset(snapped);
        latest.current.onScrollEnd?.();
      };
      if (Math.abs(snapped - from) < 0.5) {
        finish();
        return;
      }
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / SETTLE_MS);
        // Fast at first, then slowing down: halfway through the time, 87.5% of the distance is
        // covered.
        const eased = 1 - (1 - t) ** 3;
        if (t >= 1) {
          finish();
          return;
        }
        setOffset(from + (snapped - from) * eased);
        anim.current = requestAnimationFrame(step);
      };
      anim.current = requestAnimationFrame(step);
    },
    [clampOffset, itemHeight, setOffset],
  );

  useEffect(
    () => () => {
      // A parent may replace the wheel while it is still settling. Without this cleanup the old
      // wheel would go on reporting rows after it was gone.
      stopAnimation();
      if (wheelIdle.current) clearTimeout(wheelIdle.current);
    },
    [],
  );

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    stopAnimation();
    drag.current = { id: e.pointerId, y: e.clientY, samples: [{ t: performance.now(), y: e.clientY }] };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y;
    d.y = e.clientY;
    d.samples.push({ t: performance.now(), y: e.clientY });
    // Keeps just the last five points, so the release speed reflects the final movement and not
    // the whole drag.
    if (d.samples.length > 5) d.samples.shift();
    // A little give past the ends, taken back on release.
    const next = offsetRef.current - dy;
    // Past an end the wheel follows at a third of the drag: pulling 30 px beyond the first row
    // moves it 10 px.
    setOffset(next < 0 || next > maxOffset ? offsetRef.current - dy / 3 : next);
  };
  const onPointerUp = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const dt = last.t - first.t;
    // A pointer held still for 80 ms or more before release gives no fling. Otherwise, 60 px
    // upwards in 50 ms is -1.2 px per ms, which carries the target 180 px on, or five rows of 36
    // px.
    const velocity = dt > 0 && performance.now() - last.t < 80 ? (last.y - first.y) / dt : 0; // px per ms
    settleTo(offsetRef.current - velocity * 150);
  };

  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    stopAnimation();
    // Browsers may report the distance in pixels, lines (1) or pages (2); a line counts as one row
    // and a page as the wheel's height.
    const unit = e.deltaMode === 1 ? itemHeight : e.deltaMode === 2 ? height : 1;
    setOffset(clampOffset(offsetRef.current + e.deltaY * unit));
    if (wheelIdle.current) clearTimeout(wheelIdle.current);
    // Wheel events have no end signal, so each one restarts this timer and the wheel settles after
    // 120 ms of silence.
    wheelIdle.current = setTimeout(() => {
      wheelIdle.current = null;
      settleTo(offsetRef.current);
    }, WHEEL_IDLE_MS);
  };

  // Native listener: React's wheel listeners are passive, and the page behind must not scroll.
  const wheelRef = useRef<HTMLDivElement>(null);
  // The listener is attached once, on mount, and reaches the current handler through this ref;
  // otherwise it would keep the row count and limits of the first render.
  const onWheelRef = useRef(onWheel);
  useLayoutEffect(() => {
    onWheelRef.current = onWheel;
  });
  useEffect(() => {
    const el = wheelRef.current;
    if (!el) return;
    const listener = (e: WheelEvent) => onWheelRef.current(e);
    el.addEventListener('wheel', listener, { passive: false });
    return () => el.removeEventListener('wheel', listener);
  }, []);

  // Only the rows that can be seen (and one more each side) are drawn.
  const centreTop = (height - itemHeight) / 2;
  // With a height of 194 and 36 px rows the centre row starts at 79 px, so at offset 0 rows 0 to 5
  // are drawn, if the list has that many.
  const first = Math.max(0, Math.floor((offset - centreTop) / itemHeight) - 1);
  const last = Math.min(count - 1, Math.ceil((offset + height - centreTop) / itemHeight) + 1);
  const selected = Math.min(Math.max(0, Math.round(offset / itemHeight)), Math.max(0, count - 1));
  const rows = [];
  for (let i = first; i <= last; i++) {
    const top = centreTop + i * itemHeight - offset;
    const distance = Math.abs(top - centreTop) / (height / 2);
    rows.push(
      <div
        key={i}
        role="option"
        aria-selected={i === selected}
        className={styles.row}
        style={{ ...props.itemStyle, height: itemHeight, lineHeight: `${itemHeight}px`, transform: `translateY(${top}px)`, opacity: Math.max(0.25, 1 - distance * 0.7) }}
      >
        {itemAt(i)}
      </div>,
    );
  }

  return (
    <div
      ref={wheelRef}
      role="listbox"
      aria-label={props.label}
      className={styles.wheel}
      style={{ height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div className={styles.lens} style={{ top: centreTop, height: itemHeight }} />
      {rows}
    </div>
  );
}
