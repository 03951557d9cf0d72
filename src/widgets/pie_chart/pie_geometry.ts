// Pure geometry of the pie chart: ranking and colouring of slices, angles and labels.
import type { Pt } from '../chart_support/chart_canvas';
import type { PieData } from './pie_data';

export const PIE_PALETTE = [
  0xffffd147, 0xffa9daf2, 0xfffaaf64, 0xff7087fa, 0xffa0e65c, 0xff5ce6a1, 0xffa364fa, 0xffda61f2, 0xfffa64ae, 0xfffa6464,
] as const;

/** The colour of the 11th slice, which stands for the rest. */
export const REMAINDER_COLOUR = 0xffcccccc;

export function totalOf(slices: PieData[]): number {
  return slices.reduce((sum, s) => sum + s.number, 0);
}

/**
 * Ranks, colours and shares the caller's slices in place: largest first in palette order;
 * an 11th slice stays last in grey. A total of 0 gives every slice a share of 0.
 */
export function prepareSlices(list: PieData[]): void {
  if (list.length === 0) return;
  const sum = totalOf(list);
  const share = (n: number): number => (sum === 0 ? 0 : n / sum);
  let remainder: PieData | null = null;
  if (list.length === 11) {
    remainder = list.pop()!;
    remainder.percentage = share(remainder.number);
    remainder.color = REMAINDER_COLOUR;
  }
  const ranked = [...list].sort((a, b) => b.number - a.number);
  ranked.forEach((s, j) => {
    s.color = PIE_PALETTE[j % PIE_PALETTE.length];
    s.percentage = share(s.number);
    list[j] = s;
  });
  if (remainder) list.push(remainder);
}

/** The share as a label: one decimal and "%" (0.125 → "12.5%"). */
export function percentageText(p: number): string {
  return `${(p * 100).toFixed(1)}%`;
}

export interface SliceArc {
  start: number;
  sweep: number;
  color: number;
}

export interface SliceLabel {
  text: string;
  /** Offset of the label's centre from the canvas centre. */
  dx: number;
  dy: number;
}

export interface PieLayout {
  centre: Pt;
  radius: number;
  holeRadius: number;
  arcs: SliceArc[];
  labels: SliceLabel[];
}

/** Slices clockwise from 9 o'clock over `totalSweep`; labels on a radius from the canvas height. */
export function pieLayout(slices: PieData[], totalSweep: number, width: number, height: number): PieLayout {
  const radius = Math.min(width, height) / 2 - 4;
  const centre = { x: width / 2, y: height / 2 };
  const arcs: SliceArc[] = [];
  const labels: SliceLabel[] = [];
  // Without a total there are no shares to draw.
  const drawable = totalOf(slices) !== 0;
  let start = -Math.PI;
  if (drawable) {
    for (const s of slices) {
      const sweep = totalSweep * s.percentage;
      arcs.push({ start, sweep, color: s.color });
      const mid = start + sweep / 2;
      const r = (height * 0.74) / 2;
      labels.push({ text: percentageText(s.percentage), dx: r * Math.cos(mid), dy: r * Math.sin(mid) });
      start += sweep;
    }
  }
  return { centre, radius, holeRadius: radius * 0.52, arcs, labels };
}

/** Top left of a label of the measured size centred on (dx, dy) from the canvas centre. */
export function labelTopLeft(width: number, height: number, dx: number, dy: number, tw: number, th: number): Pt {
  return { x: width / 2 + dx - tw / 2, y: height / 2 + dy - th / 2 };
}
