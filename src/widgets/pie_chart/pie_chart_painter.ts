// Paints the ring: slices, their share labels and the white hole.
import type { ChartCanvas } from '../chart_support/chart_canvas';
import type { PieData } from './pie_data';
import { labelTopLeft, PIE_PALETTE, pieLayout, prepareSlices } from './pie_geometry';

const WHITE = 0xffffffff;
const HALF_WHITE = 0x80ffffff;

export class PieChartPainter {
  readonly palette: readonly number[] = PIE_PALETTE;
  readonly totalSweep: number;

  /** Ranks and colours `slices` in place (the caller's list). */
  constructor(
    readonly slices: PieData[],
    animationValue: number,
  ) {
    // Has to happen before paint, because pieLayout reads the percentages and colours written
    // here.
    prepareSlices(slices);
    // A value of 1 gives the full turn of 2π and 0.5 gives half of it, which is how the ring
    // grows.
    this.totalSweep = animationValue * Math.PI * 2;
  }

  shouldRepaint(old: PieChartPainter): boolean {
    return old.slices !== this.slices;
  }

  paint(canvas: ChartCanvas, size: { width: number; height: number }): void {
    // An empty list leaves the canvas untouched, hole included; a list whose counts add up to 0
    // goes on and gets the hole alone.
    if (this.slices.length === 0) return;
    const l = pieLayout(this.slices, this.totalSweep, size.width, size.height);
    for (const a of l.arcs) canvas.fillSlice(l.centre, l.radius, a.start, a.sweep, a.color);
    // Drawn in a second pass so that no later slice can cover an earlier label.
    for (const label of l.labels) this.drawPercentage(canvas, label.text, label.dx, label.dy, size);
    canvas.save();
    // Must follow the slices, as it covers their middle to turn the pie into a ring.
    canvas.fillCircle(l.centre, l.holeRadius, WHITE);
    canvas.strokeCircle(l.centre, l.holeRadius, HALF_WHITE, 8);
    canvas.restore();
  }

  drawPercentage(canvas: ChartCanvas, text: string, dx: number, dy: number, size: { width: number; height: number }): void {
    const t = canvas.layoutText([{ text, style: { color: WHITE, size: 12, weight: 400 } }], 'left');
    canvas.drawText(t, labelTopLeft(size.width, size.height, dx, dy, t.width, t.height));
  }
}
