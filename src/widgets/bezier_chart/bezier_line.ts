/*
 * Holds one line's points with its colour, stroke width and label, filling in defaults for options
 * left out.
 */
import type { DataPoint } from './data_point';

/** One series of the chart. */
export class BezierLine {
  readonly lineColor: number;
  readonly lineStrokeWidth: number;
  readonly data: DataPoint<number>[];
  readonly label: string;

  constructor(options: { lineColor?: number; lineStrokeWidth?: number; data: DataPoint<number>[]; label?: string }) {
    this.lineColor = options.lineColor ?? 0xffffffff;
    // Only null or undefined takes the default; a width of 0 is kept.
    this.lineStrokeWidth = options.lineStrokeWidth ?? 2;
    this.data = options.data;
    this.label = options.label ?? '';
  }
}
