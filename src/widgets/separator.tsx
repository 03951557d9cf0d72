import { useLayoutEffect, useRef, useState } from 'react';
import { css } from '../res/colours';
import styles from './separator.module.css';

const GROUP_SPAN = 30;
// One group, left to right: dash, gap, dash, gap, dot (29 px in all).
const MARKS: [number, boolean][] = [
  [10, true],
  [2, false],
  [10, true],
  [6, false],
  [1, true],
];

/** How many mark groups fit in the width. */
export function separatorGroupCount(width: number): number {
  return width > 0 ? Math.floor(width / GROUP_SPAN) : 0;
}

/** A dashed rule spread over the full width (detail pages). */
export function Separator({ height = 1, color = 0xff999999 }: { height?: number; color?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setMeasured(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(([entry]) => setMeasured(entry.contentRect.width));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const count = separatorGroupCount(measured);
  return (
    <div ref={ref} className={styles.line} style={{ height }} role="separator">
      {Array.from({ length: count }, (_, g) => (
        <div key={g} className={styles.group} data-group="">
          {MARKS.map(([len, ink], i) => (
            <span key={i} style={{ width: len, height, background: ink ? css(color) : 'transparent' }} />
          ))}
        </div>
      ))}
    </div>
  );
}
