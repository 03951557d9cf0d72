// A ring chart of counts on a white disc, the title and the total in its hole.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Colours, css } from '../../res/colours';
import { AnimationController, Curves } from '../chart_support/animation_controller';
import { prepareCanvas } from '../chart_support/chart_canvas';
import { PieChartPainter } from './pie_chart_painter';
import type { PieData } from './pie_data';
import { totalOf } from './pie_geometry';
import styles from './pie_chart.module.css';

export interface PieChartProps {
  /** The caller's slices; ranked and coloured in place while painting. */
  slices: PieData[];
  title: string;
}

const SHADOW = 0x80c8dafa;

export function PieChart({ slices, title }: PieChartProps) {
  const [controller] = useState(() => new AnimationController(800));
  const [value, setValue] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const disc = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const off = controller.addListener(() => setValue(Curves.decelerate(controller.value)));
    return () => {
      off();
      controller.stop();
    };
  }, [controller]);

  // A new slice list grows again from nothing.
  useEffect(() => {
    void controller.forward(0);
  }, [controller, slices]);

  useLayoutEffect(() => {
    const el = disc.current!;
    const measure = (): void => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Counted before the painter ranks the list.
  const total = totalOf(slices);
  const painter = new PieChartPainter(slices, value);

  // Every build brings a new painter (one per animation value), so paint after each.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || size.width <= 0 || size.height <= 0) return;
    painter.paint(prepareCanvas(el, size.width, size.height), size);
  });

  return (
    <div
      ref={disc}
      className={styles.disc}
      style={{ background: css(Colours.white), boxShadow: `0 4px 8px 0 ${css(SHADOW)}` }}
      data-testid="pie-chart"
    >
      <canvas ref={canvas} className={styles.canvas} />
      <div className={styles.centre}>
        <div className={styles.title} style={{ color: css(Colours.text) }}>
          {title}
        </div>
        <div className={styles.total} style={{ color: css(Colours.text) }}>
          {`${total}件`}
        </div>
      </div>
    </div>
  );
}
