/*
 * Checks the pie chart's numbers without a real canvas: a RecordingCanvas notes the draw calls,
 * and the tests read back those calls and the slices. Building a PieChartPainter already ranks and
 * colours the list in place, so several tests never paint. The layout tests use sizes whose
 * results can be worked out by hand.
 */
import { describe, expect, test } from 'vitest';
import { RecordingCanvas } from '../chart_support/recording_canvas';
import { PieChartPainter } from './pie_chart_painter';
import { PieData } from './pie_data';
import { labelTopLeft, PIE_PALETTE, pieLayout, REMAINDER_COLOUR, totalOf } from './pie_geometry';

const slices = (counts: number[]) => counts.map((n, i) => new PieData({ name: `s${i}`, number: n }));

describe('preparing slices', () => {
  test('300, 100, 600 are ranked, coloured and labelled', () => {
    const list = slices([300, 100, 600]);
    expect(totalOf(list)).toBe(1000);
    const c = new RecordingCanvas();
    new PieChartPainter(list, 1).paint(c, { width: 200, height: 200 });
    expect(list.map((s) => [s.number, s.color, s.percentage])).toEqual([
      [600, 0xffffd147, 0.6],
      [300, 0xffa9daf2, 0.3],
      [100, 0xfffaaf64, 0.1],
    ]);
    expect(c.of('drawText').map((o) => o.text)).toEqual(['60.0%', '30.0%', '10.0%']);
    const sweeps = c.of('fillSlice').map((o) => o.sweep as number);
    // The largest slice has a share of 0.6, and 0.6 of the full turn 2π is 1.2π.
    expect(sweeps[0]).toBeCloseTo(Math.PI * 1.2);
    // The radius is half of 200 less a margin of 4, and -π is the 9 o'clock position.
    expect(c.of('fillSlice')[0]).toMatchObject({ start: -Math.PI, r: 96 });
  });

  test('an 11th slice stays last and grey, even as the largest', () => {
    const list = slices([5, 9, 1, 7, 3, 2, 8, 4, 6, 10, 500]);
    new PieChartPainter(list, 1);
    expect(list[10]).toMatchObject({ number: 500, color: REMAINDER_COLOUR });
    // The first ten counts add up to 55, so the total is 555: the grey slice counts towards it
    // although it is not ranked.
    expect(list[10].percentage).toBeCloseTo(500 / 555);
    expect(list.slice(0, 10).map((s) => s.number)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(list.slice(0, 10).map((s) => s.color)).toEqual([...PIE_PALETTE]);
  });

  test('ten slices are all coloured from the palette, none grey', () => {
    const list = slices([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    new PieChartPainter(list, 1);
    // Only a list of exactly 11 has its last slice set aside, so here the 10 is ranked first.
    expect(list.map((s) => s.color)).toEqual([...PIE_PALETTE]);
  });

  test('equal counts keep their order', () => {
    const list = slices([4, 4, 4]);
    new PieChartPainter(list, 1);
    // Array sorting is stable, so ties keep their input order.
    expect(list.map((s) => s.name)).toEqual(['s0', 's1', 's2']);
  });

  test('a total of 0 gives shares of 0 and draws no slices or labels, only the hole', () => {
    const list = slices([0, 0]);
    const c = new RecordingCanvas();
    new PieChartPainter(list, 1).paint(c, { width: 200, height: 200 });
    // Dividing 0 by 0 would store NaN here, which the share calculation avoids.
    expect(list.map((s) => s.percentage)).toEqual([0, 0]);
    expect(c.of('fillSlice')).toEqual([]);
    expect(c.of('drawText')).toEqual([]);
    // The list has entries, so paint gets past its early return.
    expect(c.of('fillCircle')).toHaveLength(1);
  });

  test('an empty list paints nothing', () => {
    const c = new RecordingCanvas();
    new PieChartPainter([], 1).paint(c, { width: 200, height: 200 });
    expect(c.ops).toEqual([]);
  });
});

describe('layout', () => {
  test('at animation 0 every label sits left of the centre on a radius from the height', () => {
    const list = slices([300, 100, 600]);
    new PieChartPainter(list, 0);
    const l = pieLayout(list, 0, 300, 200);
    // The smaller side counts: 200 / 2 - 4 = 96, whatever the width of 300.
    expect(l.radius).toBe(96);
    expect(l.holeRadius).toBeCloseTo(96 * 0.52);
    for (const label of l.labels) {
      // The label radius is 200 * 0.74 / 2 = 74, and with no sweep each middle angle stays at -π,
      // where the cosine is -1.
      expect(label.dx).toBeCloseTo(-74);
      expect(label.dy).toBeCloseTo(0);
    }
  });

  test('a label is centred on its offset from the canvas centre', () => {
    // Here x is 100 - 74 - 15 = 11 and y is 100 + 0 - 7 = 93.
    expect(labelTopLeft(200, 200, -74, 0, 30, 14)).toEqual({ x: 11, y: 93 });
  });

  test('12.5% keeps one decimal', () => {
    // The percentage is given by hand because pieLayout only reads it; the count must not be 0, or
    // there would be no label.
    const l = pieLayout([new PieData({ name: 'a', number: 1, percentage: 0.125 })], Math.PI * 2, 100, 100);
    expect(l.labels[0].text).toBe('12.5%');
  });
});

test('text form', () => {
  const s = new PieData({ name: '甲', number: 3, color: 0xffffd147, percentage: 0.6 });
  expect(String(s)).toBe('name: 甲, color: Color(0xffffd147), number: 3, percentage: 0.6');
});
