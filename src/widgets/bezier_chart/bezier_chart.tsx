// A smooth line chart over a numeric x axis; a long press shows the values at the nearest x.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { AnimationController } from '../chart_support/animation_controller';
import { prepareCanvas, type Pt } from '../chart_support/chart_canvas';
import { BezierChartPainter } from './bezier_chart_painter';
import { BezierChartState, type BezierChartProps } from './bezier_chart_state';
import { MySingleChildScrollView } from './my_single_child_scroll_view';
import styles from './bezier_chart.module.css';

export type { BezierChartProps } from './bezier_chart_state';

/** Room around the painted area in which the canvas may still draw (the bubble rises above it). */
const BLEED_X = 5;
/**
 * Leaves space for the x labels, which are drawn below the curve area.
 */
const BLEED_BOTTOM = 30;

interface Box {
  width: number;
  height: number;
}

/**
 * Joins React to a long-lived BezierChartState: the state object holds scrolling, gestures and
 * animation, while each render builds a fresh painter from it.
 */
export function BezierChart(props: BezierChartProps) {
  // The initialiser runs on the first render only; later props reach the object through
  // didUpdateWidget.
  const [state] = useState(() => new BezierChartState(props));
  // The state object changes outside React, so it needs this counter to ask for a new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [box, setBox] = useState<Box | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const viewport = useRef<HTMLDivElement | null>(null);

  // Runs during render, ahead of build, so the snapshot and painter below are made after the new
  // props are handed over.
  state.didUpdateWidget(props);

  useEffect(() => {
    state.mount(rebuild);
    return () => state.unmount();
  }, [state]);

  useLayoutEffect(() => {
    const el = root.current!;
    const measure = (): void => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      // Returning the old object when the size is equal lets React skip the render.
      setBox((old) => (old && old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // A boolean rather than the box itself, so the effect below is not run again on every resize.
  const laidOut = box !== null;
  useEffect(() => {
    if (!laidOut) return;
    // The scroll view first mounts in the render that sets laidOut; by the next frame its viewport
    // element can be measured.
    const id = requestAnimationFrame(() => state.onLayoutDone(viewport.current?.offsetWidth ?? 0));
    return () => cancelAnimationFrame(id);
  }, [state, laidOut]);

  // Coordinates are relative to the chart's root, not to the scrolled content.
  const local = (e: React.PointerEvent): Pt => {
    const r = root.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  // The first render has no measurement yet and works with a zero size.
  const available = box ?? { width: 0, height: 0 };
  const snapshot = state.build(available.width);
  // For a 300 px box this is 240 px; of the remaining 60, 85% (51 px) becomes padding above the
  // curve.
  const paintHeight = 0.8 * available.height;
  // A new painter on each render starts with empty collected values, and its new identity makes
  // BezierPaint draw again.
  const painter = new BezierChartPainter({
    animation: state.indicatorAnimation,
    scale: state.currentScale,
    config: props.config,
    footerValueBuilder: props.footerValueBuilder,
    screenWidth: typeof window !== 'undefined' ? window.innerWidth : 0,
    onDataPointSnap: (v) => state.onDataPointSnap(v),
    scrollOffset: state.scrollController.offset,
    series: state.computedSeries,
    indicatorVisible: state.indicatorVisible,
    indicatorPosition: state.indicatorPosition,
    xAxisDataPoints: state.xAxisDataPoints,
  });

  return (
    <div
      ref={root}
      className={styles.root}
      data-indicator={state.indicatorVisible ? 'visible' : 'hidden'}
      onPointerDown={() => state.onPointerDown()}
      onPointerUp={() => state.onPointerUp()}
    >
      <div
        className={styles.gestures}
        onPointerDown={(e) => {
          // Events bubble, so this inner handler runs before the root's onPointerDown.
          state.onScaleStart();
          if (snapshot.gesturesLive) state.longPress.down(e.pointerId, local(e));
        }}
        onPointerMove={(e) => state.longPress.move(e.pointerId, local(e))}
        onPointerUp={(e) => state.longPress.up(e.pointerId)}
        onPointerCancel={(e) => state.longPress.cancel(e.pointerId)}
        onContextMenu={(e) => e.preventDefault()}
      >
        {laidOut && (
          <MySingleChildScrollView
            scrollDirection="horizontal"
            reverse={false}
            padding={{ left: 5, right: 5, top: 0, bottom: 0 }}
            controller={state.scrollController}
            primary={false}
            physics={{ canScroll: snapshot.canScroll }}
            onViewport={(el) => {
              viewport.current = el;
            }}
          >
            <div style={{ height: '100%', paddingTop: (available.height - paintHeight) * 0.85, boxSizing: 'border-box' }}>
              <BezierPaint painter={painter} repaint={state.animation} width={state.contentWidth} height={paintHeight} />
            </div>
          </MySingleChildScrollView>
        )}
      </div>
    </div>
  );
}

interface BezierPaintProps {
  painter: BezierChartPainter;
  /** Paints again on each of its ticks. */
  repaint: AnimationController;
  width: number;
  height: number;
}

function BezierPaint({ painter, repaint, width, height }: BezierPaintProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The canvas reaches one full paint height above the curve area, because the bubble can lie at
  // negative y.
  const bleedTop = height;

  useLayoutEffect(() => {
    const el = canvas.current;
    // A canvas without area is not painted.
    if (!el || width <= 0 || height <= 0) return;
    const paint = (): void => {
      // The origin is shifted by the bleed, so the painter's (0, 0) is the corner of the curve
      // area. For height 240 the canvas is 240 + 240 + 30 = 510 px tall.
      const surface = prepareCanvas(el, width + 2 * BLEED_X, height + bleedTop + BLEED_BOTTOM, { x: BLEED_X, y: bleedTop });
      painter.paint(surface, { width, height });
    };
    paint();
    // The listener's remover doubles as the effect's cleanup, so a replaced painter stops drawing
    // on ticks.
    return repaint.addListener(paint);
  }, [painter, repaint, width, height, bleedTop]);

  return (
    <div className={styles.paint} style={{ width, height }}>
      <canvas
        ref={canvas}
        className={styles.canvas}
        style={{ left: -BLEED_X, top: -bleedTop, width: width + 2 * BLEED_X, height: height + bleedTop + BLEED_BOTTOM }}
      />
    </div>
  );
}
