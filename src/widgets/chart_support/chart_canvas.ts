// The drawing surface the chart painters use: a small set of operations, implemented on a
// 2-D canvas context, so painters can also be run against a recording canvas in tests.
import { css } from '../../res/colours';
import { layoutText, type TextAlign, type TextLayout, type TextSpan, type TextStyle } from './text_layout';

export interface Pt {
  x: number;
  y: number;
}

/**
 * Coordinates are absolute, including the cubic's two control points `c1` and `c2`.
 */
export type PathCmd =
  | { op: 'move'; to: Pt }
  | { op: 'line'; to: Pt }
  | { op: 'cubic'; c1: Pt; c2: Pt; to: Pt }
  | { op: 'close' };

/**
 * Colours are packed numbers with alpha in the top byte, as in 0xff999999. Text takes two steps:
 * `layoutText` measures without drawing, and its result goes to `drawText` with a top-left point,
 * so a painter can position text by its size first.
 */
export interface ChartCanvas {
  strokePath(path: PathCmd[], color: number, width: number): void;
  fillPath(path: PathCmd[], color: number): void;
  fillCircle(c: Pt, r: number, color: number): void;
  strokeCircle(c: Pt, r: number, color: number, width: number): void;
  /** Round points of diameter `width`. */
  drawPoints(points: Pt[], color: number, width: number): void;
  fillRRect(centre: Pt, width: number, height: number, radius: number, color: number): void;
  /** A pie slice: an arc closed through the centre, clockwise from `start` over `sweep` (radians). */
  fillSlice(c: Pt, r: number, start: number, sweep: number, color: number): void;
  layoutText(spans: TextSpan[], align: TextAlign): TextLayout;
  drawText(layout: TextLayout, topLeft: Pt): void;
  save(): void;
  restore(): void;
}

export const FONT_FAMILY = '-apple-system, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", Roboto, sans-serif';

/**
 * Used for both measuring and drawing, so the widths in a layout match the glyphs drawn later.
 */
export function fontOf(style: TextStyle): string {
  return `${style.weight} ${style.size}px ${FONT_FAMILY}`;
}

/** Width estimate where no canvas can measure (a DOM without canvas). */
export function estimateWidth(text: string, style: TextStyle): number {
  let w = 0;
  // Characters above 0xff count as a full em and the rest as 0.55 em: at size 10, one Latin letter
  // and one Chinese character give 5.5 + 10 = 15.5.
  for (const ch of text) w += ch.charCodeAt(0) > 0xff ? style.size : style.size * 0.55;
  return w;
}

function tracePath(ctx: CanvasRenderingContext2D, path: PathCmd[]): void {
  // Drops the previous path; without this, earlier shapes would be painted again with the new one.
  ctx.beginPath();
  for (const c of path) {
    if (c.op === 'move') ctx.moveTo(c.to.x, c.to.y);
    else if (c.op === 'line') ctx.lineTo(c.to.x, c.to.y);
    else if (c.op === 'cubic') ctx.bezierCurveTo(c.c1.x, c.c1.y, c.c2.x, c.c2.y, c.to.x, c.to.y);
    else ctx.closePath();
  }
}

export class Canvas2D implements ChartCanvas {
  constructor(private readonly ctx: CanvasRenderingContext2D) {}

  strokePath(path: PathCmd[], color: number, width: number): void {
    const { ctx } = this;
    tracePath(ctx, path);
    ctx.strokeStyle = css(color);
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'miter';
    ctx.stroke();
  }
  fillPath(path: PathCmd[], color: number): void {
    tracePath(this.ctx, path);
    this.ctx.fillStyle = css(color);
    this.ctx.fill();
  }
  fillCircle(c: Pt, r: number, color: number): void {
    const { ctx } = this;
    ctx.beginPath();
    ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
    ctx.fillStyle = css(color);
    ctx.fill();
  }
  strokeCircle(c: Pt, r: number, color: number, width: number): void {
    const { ctx } = this;
    ctx.beginPath();
    ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
    ctx.strokeStyle = css(color);
    ctx.lineWidth = width;
    ctx.stroke();
  }
  drawPoints(points: Pt[], color: number, width: number): void {
    // `width` is a diameter, so 6 draws a radius of 3. Points are filled one by one, so
    // overlapping translucent points darken.
    for (const p of points) this.fillCircle(p, width / 2, color);
  }
  fillRRect(centre: Pt, width: number, height: number, radius: number, color: number): void {
    const { ctx } = this;
    ctx.beginPath();
    // roundRect wants the top-left corner: a 40 × 10 box centred on (50, 20) starts at (30, 15).
    ctx.roundRect(centre.x - width / 2, centre.y - height / 2, width, height, radius);
    ctx.fillStyle = css(color);
    ctx.fill();
  }
  fillSlice(c: Pt, r: number, start: number, sweep: number, color: number): void {
    const { ctx } = this;
    ctx.beginPath();
    ctx.moveTo(c.x, c.y);
    // A negative sweep has to run anticlockwise; without the flag, a sweep of -π/2 would be drawn
    // as the remaining 3π/2. The arc call itself adds the line from the centre to the arc's start.
    ctx.arc(c.x, c.y, r, start, start + sweep, sweep < 0);
    ctx.closePath();
    ctx.fillStyle = css(color);
    ctx.fill();
  }
  layoutText(spans: TextSpan[], align: TextAlign): TextLayout {
    return layoutText(spans, align, (text, style) => {
      // measureText uses the context's current font, so it is set for each run. The font stays
      // changed afterwards, which is why `drawText` sets its own.
      this.ctx.font = fontOf(style);
      return this.ctx.measureText(text).width;
    });
  }
  drawText(layout: TextLayout, topLeft: Pt): void {
    const { ctx } = this;
    ctx.textBaseline = 'middle';
    // Run positions are left edges that already include any centring shift, so centring here would
    // apply it twice.
    ctx.textAlign = 'left';
    for (const line of layout.lines) {
      for (const run of line.runs) {
        ctx.font = fontOf(run.style);
        ctx.fillStyle = css(run.style.color);
        // Middle baseline, so y is the line's centre: with topLeft.y 100, top 11.7 and height 11.7
        // the text sits at 117.55.
        ctx.fillText(run.text, topLeft.x + run.x, topLeft.y + line.top + line.height / 2);
      }
    }
  }
  save(): void {
    this.ctx.save();
  }
  restore(): void {
    this.ctx.restore();
  }
}

/** Measures text but draws nothing: keeps painters' side effects where there is no canvas. */
export class NullCanvas implements ChartCanvas {
  strokePath(): void {}
  fillPath(): void {}
  fillCircle(): void {}
  strokeCircle(): void {}
  drawPoints(): void {}
  fillRRect(): void {}
  fillSlice(): void {}
  /**
   * Painters still get plausible sizes to compute positions from.
   */
  layoutText(spans: TextSpan[], align: TextAlign): TextLayout {
    return layoutText(spans, align, estimateWidth);
  }
  drawText(): void {}
  save(): void {}
  restore(): void {}
}

/**
 * Sizes a canvas element to `width`×`height` CSS pixels at the device pixel ratio and returns
 * a surface in CSS-pixel coordinates, shifted by `origin` (room kept around the drawing area).
 */
export function prepareCanvas(
  el: HTMLCanvasElement,
  width: number,
  height: number,
  origin: Pt = { x: 0, y: 0 },
): ChartCanvas {
  const dpr = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
  const pw = Math.max(0, Math.round(width * dpr));
  const ph = Math.max(0, Math.round(height * dpr));
  // Assigning a canvas size clears the bitmap and resets the context even when the number is the
  // same, so it is set only on a change.
  if (el.width !== pw) el.width = pw;
  if (el.height !== ph) el.height = ph;
  let ctx: CanvasRenderingContext2D | null;
  try {
    ctx = el.getContext('2d');
  } catch {
    ctx = null;
  }
  // Covers a context that is null, one whose creation threw, and a stub lacking the path methods.
  if (!ctx || typeof ctx.bezierCurveTo !== 'function') return new NullCanvas();
  // When the size did not change, the transform of the last call is still in force; clearing under
  // it would shift the cleared area by the old origin.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pw, ph);
  // Scales and shifts in one step: with a ratio of 2 and origin (10, 5), the point (3, 4) lands on
  // device pixel (26, 18).
  ctx.setTransform(dpr, 0, 0, dpr, origin.x * dpr, origin.y * dpr);
  return new Canvas2D(ctx);
}
