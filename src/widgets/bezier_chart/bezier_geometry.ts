// Pure geometry of the bezier chart: where points, curves, snap bands and the bubble go.
import type { PathCmd, Pt } from '../chart_support/chart_canvas';
import type { BezierLine } from './bezier_line';
import type { DataPoint } from './data_point';

/** The largest finite double; resets the last snapped value so the next snap counts as new. */
export const MAX_DOUBLE = 1.7976931348623157e308;

/** A whole value without decimals (1500.0 → "1500"), any other in its shortest form. */
export function intOrDouble(v: number): string {
  return String(v);
}

export function footerText(v: number, builder: ((v: number) => string) | null | undefined): string {
  return builder ? builder(v) : `${intOrDouble(v)}\n`;
}

export function infoTitleText(v: number): string {
  return `${intOrDouble(v)}\n`;
}

export function maxValueY(series: BezierLine[]): number {
  let max = -Infinity;
  for (const line of series) for (const p of line.data) if (p.value > max) max = p.value;
  return max;
}

export function maxValueX(xPoints: DataPoint<number>[]): number {
  let max = -Infinity;
  for (const p of xPoints) if (p.value > max) max = p.value;
  return max;
}

export interface Frame {
  /** Canvas width. */
  w: number;
  /** Height of the drawing area (canvas height minus the footer). */
  h: number;
  maxX: number;
  maxY: number;
}

const nonZero = (d: number): number => (d === 0 ? 1 : d);

export function xOf(f: Frame, v: number): number {
  return (f.w * v) / nonZero(f.maxX);
}

export function yOf(f: Frame, v: number): number {
  return f.h - (f.h * v) / nonZero(f.maxY);
}

/** The indicator's x for the snap search, kept inside the canvas; 0 without an indicator. */
export function indicatorSearchX(position: Pt | null, w: number): number {
  if (!position) return 0;
  return Math.min(Math.max(position.x, 0), w);
}

/** The x range (ends included) in which the indicator snaps to x-axis point i. */
export function snapBand(xs: number[], i: number): [number, number] {
  const x = xs[i];
  const lo = i === 0 ? -Infinity : x - (x - xs[i - 1]) / 2;
  const hi = i === xs.length - 1 ? Infinity : x + (xs[i + 1] - x) / 2;
  return [lo, hi];
}

/** Points farther than ten screen widths from the scroll offset are not drawn. */
export function inDrawingWindow(x: number, scrollOffset: number, screenWidth: number): boolean {
  return scrollOffset - 10 * screenWidth < x && x < scrollOffset + 10 * screenWidth;
}

/** A cubic segment in heights above the bottom edge. */
export interface Segment {
  p0: Pt;
  p1: Pt;
  p2: Pt;
  p3: Pt;
}

export interface Snap {
  index: number;
  /** The series' value at that x point. */
  value: number;
}

export interface SeriesTrace {
  path: PathCmd[];
  points: Pt[];
  footers: { index: number; x: number }[];
  /** The last segment whose x range holds the indicator, if any. */
  segment: Segment | null;
  /** The x points whose snap band holds the indicator, in order. */
  snaps: Snap[];
}

export interface TraceOptions {
  scrollOffset: number;
  screenWidth: number;
  /** The indicator's search x, or null without an indicator. */
  indicatorX: number | null;
}

export function traceSeries(f: Frame, line: BezierLine, xPoints: DataPoint<number>[], o: TraceOptions): SeriesTrace {
  const trace: SeriesTrace = { path: [], points: [], footers: [], segment: null, snaps: [] };
  if (line.data.length === 0) return trace;
  const xs = xPoints.map((p) => xOf(f, p.value));
  let prev: Pt = { x: 0, y: yOf(f, line.data[0].value) };
  trace.path.push({ op: 'move', to: prev });
  const xi = o.indicatorX;
  for (let i = 0; i < xPoints.length; i++) {
    const x = xs[i];
    if (!inDrawingWindow(x, o.scrollOffset, o.screenWidth)) continue;
    // A series shorter than the x axis simply ends early.
    if (i >= line.data.length) continue;
    const v = line.data[i].value;
    const y = yOf(f, v);
    const cx = prev.x + (x - prev.x) / 2;
    trace.path.push({ op: 'cubic', c1: { x: cx, y: prev.y }, c2: { x: cx, y }, to: { x, y } });
    trace.points.push({ x, y });
    if (xi !== null) {
      if (prev.x <= xi && xi <= x) {
        trace.segment = {
          p0: { x: prev.x, y: f.h - prev.y },
          p1: { x: cx, y: f.h - prev.y },
          p2: { x: cx, y: f.h - y },
          p3: { x, y: f.h - y },
        };
      }
      const [lo, hi] = snapBand(xs, i);
      if (lo <= xi && xi <= hi) trace.snaps.push({ index: i, value: v });
    }
    trace.footers.push({ index: i, x });
    prev = { x, y };
  }
  return trace;
}

/** Height of the segment's curve above the bottom edge at X; a t that is not a number counts as 1. */
export function curveHeight(s: Segment, X: number): number {
  let t = (X - s.p0.x) / (s.p3.x - s.p0.x);
  if (Number.isNaN(t)) t = 1;
  const u = 1 - t;
  return u * u * u * s.p0.y + 3 * u * u * t * s.p1.y + 3 * u * t * t * s.p2.y + t * t * t * s.p3.y;
}

/** Bubble measures for n values: dot-to-centre distance m, height h, first row offset o. */
export function bubbleMeasures(n: number): { m: number; h: number; o: number } {
  return { m: 42 + (n - 1) * 10, h: 40 + ((n - 1) * 40) / 3, o: 10 - (n * 32) / 7 };
}

/** Vertical positions of the bubble's value rows (one per value, first series first). */
export function rowAnchorYs(n: number, Y: number): number[] {
  const { m } = bubbleMeasures(n);
  let { o } = bubbleMeasures(n);
  const out: number[] = [];
  for (let k = 0; k < n; k++) {
    out.push(n === 1 ? Y - m - 3.5 + o + 1 : Y - m - 3.5 + o);
    o += 12.5;
  }
  return out;
}

export interface BubbleLayout {
  width: number;
  height: number;
  /** Centre of the body at animation value a. */
  bodyCentre: Pt;
  pointer: [Pt, Pt, Pt];
  shadow: [Pt, Pt, Pt];
  textTopLeft: Pt;
  rowDots: Pt[];
}

/** The bubble above the dot (X, Y) for n values, a text `textWidth` wide, at animation value a. */
export function bubbleLayout(X: number, Y: number, n: number, textWidth: number, a: number): BubbleLayout {
  const { m, h } = bubbleMeasures(n);
  const B = textWidth + 7 + 28;
  const cy = Y - m * a;
  return {
    width: B,
    height: h,
    bodyCentre: { x: X, y: cy },
    pointer: [
      { x: X - 6, y: cy + h / 2.1 },
      { x: X, y: cy + h / 2.1 + 9 },
      { x: X + 6, y: cy + h / 2.1 },
    ],
    shadow: [
      { x: X - B / 2 + 4, y: Y - m + h / 1.8 },
      { x: X + B / 2 + 4, y: Y - m + h / 1.8 },
      { x: X + B / 2 + 4, y: Y - m - h / 3 },
    ],
    textTopLeft: { x: X - textWidth / 2, y: Y - m - h / 2.5 },
    rowDots: rowAnchorYs(n, Y).map((y) => ({ x: X - B / 2 + 3.5 + 4, y })),
  };
}

/** Top left of an x label of the given measured size under the drawing area. */
export function footerLabelTopLeft(x: number, h: number, width: number, height: number): Pt {
  return { x: x - Math.ceil(width) / 2, y: h + Math.ceil(height) / 1.5 };
}
