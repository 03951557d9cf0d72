// Paints a bezier chart's content: curves, dots, x labels and, while shown, the indicator bubble.
import type { ChartCanvas, PathCmd, Pt } from '../chart_support/chart_canvas';
import type { TextSpan } from '../chart_support/text_layout';
import type { AnimationStatus } from '../chart_support/animation_controller';
import type { BezierChartConfig } from './bezier_chart_config';
import type { BezierChartScale } from './bezier_chart_scale';
import type { BezierLine } from './bezier_line';
import type { DataPoint } from './data_point';
import {
  bubbleLayout,
  curveHeight,
  footerLabelTopLeft,
  footerText,
  indicatorSearchX,
  infoTitleText,
  intOrDouble,
  maxValueX,
  maxValueY,
  traceSeries,
  xOf,
  type Frame,
  type Segment,
} from './bezier_geometry';

/**
 * Colours are ARGB integers with the alpha in the top byte.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const GREY = 0xff9e9e9e;
const SHADOW = 0x1f000000;

/** The indicator animation as the painter sees it. */
export interface IndicatorAnimation {
  /** The curved value. */
  readonly value: number;
  readonly status: AnimationStatus;
}

/**
 * One row of the bubble, with its value already formatted as text.
 */
export interface CustomValue {
  value: string;
  label: string;
  color: number;
}

export interface BezierChartPainterInput {
  animation: IndicatorAnimation;
  scale: BezierChartScale;
  config: BezierChartConfig;
  /**
   * When null, the label is the value followed by a line break.
   */
  footerValueBuilder?: ((v: number) => string) | null;
  screenWidth: number;
  onDataPointSnap: (v: number) => void;
  scrollOffset: number;
  series: BezierLine[];
  indicatorVisible: boolean;
  indicatorPosition: Pt | null;
  xAxisDataPoints: DataPoint<number>[];
}

/**
 * Holds one set of inputs. Painting may be repeated for animation frames, but values and snap
 * reports accumulate over the object's life, so new data or a new indicator position needs a new
 * painter.
 */
export class BezierChartPainter {
  readonly maxValueY: number;
  readonly maxValueX: number;
  /** Filled while painting; at most one per series for this painter's life. */
  readonly values: CustomValue[] = [];
  /**
   * Reset and found again on each paint, unlike values.
   */
  currentXPoint: DataPoint<number> | null = null;

  constructor(readonly input: BezierChartPainterInput) {
    this.maxValueY = maxValueY(input.series);
    this.maxValueX = maxValueX(input.xAxisDataPoints);
  }

  shouldRepaint(old: BezierChartPainter): boolean {
    return old.input.series !== this.input.series;
  }

  paint(canvas: ChartCanvas, size: { width: number; height: number }): void {
    const p = this.input;
    // The footer is taken off the height: 200 with a footer of 20 leaves 180 for the curves.
    const f: Frame = { w: size.width, h: size.height - p.config.footerHeight, maxX: this.maxValueX, maxY: this.maxValueY };
    const xi = p.indicatorPosition ? indicatorSearchX(p.indicatorPosition, f.w) : null;
    this.currentXPoint = null;
    let segment: Segment | null = null;
    // Going backwards paints series 0 last, on top of the others.
    for (let s = p.series.length - 1; s >= 0; s--) {
      const line = p.series[s];
      const trace = traceSeries(f, line, p.xAxisDataPoints, {
        scrollOffset: p.scrollOffset,
        screenWidth: p.screenWidth,
        indicatorX: xi,
      });
      // A later trace overwrites an earlier one, so series 0 wins whenever it has a segment; the
      // indicator dot uses that series' colour too.
      if (trace.segment) segment = trace.segment;
      for (const snap of trace.snaps) {
        const point = p.xAxisDataPoints[snap.index];
        // Set even when values is full, so the last snap decides the indicator's x.
        this.currentXPoint = point;
        // The cap covers all series together. One series snapping at two points can use up places
        // that later series would have taken, and it also keeps repaints from reporting again.
        if (this.values.length < p.series.length) {
          p.onDataPointSnap(point.value);
          this.values.push({ value: intOrDouble(snap.value), label: line.label, color: line.lineColor });
        }
      }
      for (const foot of trace.footers) {
        const text = footerText(p.xAxisDataPoints[foot.index].value, p.footerValueBuilder);
        const layout = canvas.layoutText([{ text, style: { color: WHITE, size: 11, weight: 400 } }], 'center');
        canvas.drawText(layout, footerLabelTopLeft(foot.x, f.h, layout.width, layout.height));
      }
      // A path with a single command has no line to stroke.
      if (trace.path.length > 1) canvas.strokePath(trace.path, line.lineColor, line.lineStrokeWidth);
      // The 9-wide dot goes down first; the 4-wide white one over it leaves a ring 2.5 wide.
      canvas.drawPoints(trace.points, p.config.dataPointColor, 9);
      canvas.drawPoints(trace.points, WHITE, 4);
    }

    // Checked only after the loop, so a hidden indicator still reports its snaps.
    if (!p.indicatorPosition || !p.indicatorVisible) return;
    // Nothing to point at: no x axis or series, or every point outside the drawing window.
    if (!this.currentXPoint || p.series.length === 0) return;
    // The dot stands on the snapped x value, not under the finger: value 5 of 10 on a width of 300
    // gives 150.
    const X = xOf(f, this.currentXPoint.value);
    if (!segment) return;
    // Curve heights count up from the bottom while canvas y counts down, hence the subtraction.
    const Y = f.h - curveHeight(segment, X);
    canvas.fillCircle({ x: X, y: Y }, 7, p.series[0].lineColor);

    const n = this.values.length;
    const spans: TextSpan[] = [{ text: infoTitleText(this.currentXPoint.value), style: { color: GREY, size: 9.5, weight: 600 } }];
    // Values were collected with the last series first; walking back lists series 0 at the top.
    for (let k = n - 1; k >= 0; k--) {
      const v = this.values[k];
      spans.push({ text: `${v.value} `, style: { color: BLACK, size: 11, weight: 700 } });
      spans.push({ text: `${v.label}\n`, style: { color: GREY, size: 9, weight: 700 } });
    }
    const text = canvas.layoutText(spans, 'center');
    const completed = p.animation.status === 'completed';
    // The animation value moves the bubble, so its layout is worked out again on every frame.
    const b = bubbleLayout(X, Y, n, text.width, p.animation.value);
    // Drawn before the body, which then covers the overlap.
    if (completed) canvas.fillPath(polygon(b.shadow), SHADOW);
    canvas.fillRRect(b.bodyCentre, b.width, b.height, 5, WHITE);
    canvas.fillPath(polygon(b.pointer), WHITE);
    // Text and row dots wait for the end of the animation; until then the bubble is an empty
    // shape.
    if (completed) {
      canvas.drawText(text, b.textTopLeft);
      // Copied before reversing, because reverse works in place and values is kept for the next
      // paint.
      const rows = [...this.values].reverse();
      b.rowDots.forEach((dot, k) => {
        canvas.fillCircle(dot, 3.5, rows[k].color);
        canvas.strokeCircle(dot, 3.5, BLACK, 0.5);
      });
    }
  }
}

/**
 * Turns corner points into a closed path: three points give a move, two lines and a close. It
 * needs at least one point, since the first is the start.
 */
function polygon(pts: Pt[]): PathCmd[] {
  return [{ op: 'move', to: pts[0] }, ...pts.slice(1).map((to) => ({ op: 'line' as const, to })), { op: 'close' }];
}

