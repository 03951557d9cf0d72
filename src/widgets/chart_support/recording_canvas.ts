// A canvas for tests: records every drawing call, measures text at 6 px per character.
import type { ChartCanvas, PathCmd, Pt } from './chart_canvas';
import { layoutText, type TextAlign, type TextLayout, type TextSpan } from './text_layout';

/**
 * `kind` is the name of the method called and the other keys are its arguments; they are typed
 * unknown, so a test must cast or narrow them.
 */
export type Op = { kind: string; [k: string]: unknown };

export class RecordingCanvas implements ChartCanvas {
  /**
   * Kept in call order, with arguments stored by reference: an array or point changed after the
   * call changes the record too.
   */
  readonly ops: Op[] = [];
  strokePath(path: PathCmd[], color: number, width: number): void {
    this.ops.push({ kind: 'strokePath', path, color, width });
  }
  fillPath(path: PathCmd[], color: number): void {
    this.ops.push({ kind: 'fillPath', path, color });
  }
  fillCircle(c: Pt, r: number, color: number): void {
    this.ops.push({ kind: 'fillCircle', c, r, color });
  }
  strokeCircle(c: Pt, r: number, color: number, width: number): void {
    this.ops.push({ kind: 'strokeCircle', c, r, color, width });
  }
  drawPoints(points: Pt[], color: number, width: number): void {
    // One entry for the whole list, whereas Canvas2D fills a circle per point.
    this.ops.push({ kind: 'drawPoints', points, color, width });
  }
  fillRRect(centre: Pt, width: number, height: number, radius: number, color: number): void {
    this.ops.push({ kind: 'fillRRect', centre, width, height, radius, color });
  }
  fillSlice(c: Pt, r: number, start: number, sweep: number, color: number): void {
    this.ops.push({ kind: 'fillSlice', c, r, start, sweep, color });
  }
  layoutText(spans: TextSpan[], align: TextAlign): TextLayout {
    // Style does not affect the width, so "abc" is 18 at any size, but line height still follows
    // the font size.
    return layoutText(spans, align, (t) => t.length * 6);
  }
  drawText(layout: TextLayout, topLeft: Pt): void {
    // Flattens the layout for easy comparison: runs of a line are joined directly, lines with a
    // newline.
    const text = layout.lines.map((l) => l.runs.map((r) => r.text).join('')).join('\n');
    this.ops.push({ kind: 'drawText', text, topLeft, layout });
  }
  save(): void {
    this.ops.push({ kind: 'save' });
  }
  restore(): void {
    this.ops.push({ kind: 'restore' });
  }
  of(kind: string): Op[] {
    return this.ops.filter((o) => o.kind === kind);
  }
}
