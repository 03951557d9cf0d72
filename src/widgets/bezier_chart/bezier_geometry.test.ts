/*
 * Checks the chart's pure geometry against numbers worked out by hand. The helpers build a frame
 * whose maxima come from the same points and series that are then traced, so the largest value
 * touches the top edge and the largest x the right edge. A trace yields points, path, snaps and
 * the segment under the indicator, and curveHeight reads the dot's height from that segment. The
 * bubble and text functions are checked on their own.
 */
import { describe, expect, test } from 'vitest';
import { BezierLine } from './bezier_line';
import { DataPoint } from './data_point';
import {
  bubbleLayout,
  bubbleMeasures,
  curveHeight,
  indicatorSearchX,
  intOrDouble,
  maxValueX,
  maxValueY,
  rowAnchorYs,
  snapBand,
  traceSeries,
  type Frame,
} from './bezier_geometry';

const xPoints = (xs: number[]) => xs.map((x) => new DataPoint(x, x));
/**
 * The key is just the index: tracing pairs values with x points by position and does not read a
 * data point's own key.
 */
const line = (values: number[], label = '') => new BezierLine({ data: values.map((v, i) => new DataPoint(v, i)), label });
const frameFor = (w: number, h: number, series: BezierLine[], xs: number[]): Frame => ({
  w,
  h,
  maxX: maxValueX(xPoints(xs)),
  maxY: maxValueY(series),
});
/**
 * With no indicator x, a trace records neither a segment nor snaps. A screen width of 375 lets
 * points up to 3750 from the scroll offset through.
 */
const opts = { scrollOffset: 0, screenWidth: 375, indicatorX: null };

describe('placing a series', () => {
  // The middle x is 300 * 5 / 10 = 150. The value 1000 lies at 200 - 200 * 1000 / 3000 = 133.33,
  // measured down from the top.
  test('1000, 3000, 0 over 0, 5, 10 on 300×200', () => {
    const s = line([1000, 3000, 0]);
    const t = traceSeries(frameFor(300, 200, [s], [0, 5, 10]), s, xPoints([0, 5, 10]), opts);
    expect(t.points.map((p) => [p.x, +p.y.toFixed(2)])).toEqual([
      [0, 133.33],
      [150, 0],
      [300, 200],
    ]);
    // The path starts on the first point, so the first segment has zero length.
    expect(t.path[0]).toEqual({ op: 'move', to: t.points[0] });
    expect(t.path[1]).toMatchObject({ op: 'cubic', to: t.points[0], c1: t.points[0], c2: t.points[0] });
    // Control points share the midpoint x, at the previous and the new height.
    expect(t.path[2]).toEqual({ op: 'cubic', c1: { x: 75, y: t.points[0].y }, c2: { x: 75, y: 0 }, to: { x: 150, y: 0 } });
  });

  // The maximum is 0 here, and the divisor is then taken as 1. Dividing by 0 would give NaN
  // instead of the bottom edge.
  test('all values 0 lie on the bottom edge', () => {
    const s = line([0, 0, 0]);
    const t = traceSeries(frameFor(300, 200, [s], [0, 5, 10]), s, xPoints([0, 5, 10]), opts);
    expect(t.points.map((p) => p.y)).toEqual([200, 200, 200]);
  });

  // The x positions are 0, 4000 and 10000, and the window ends at 10 * 500 = 5000, so the third
  // point is left out.
  test('points beyond ten screen widths of the scroll offset are skipped', () => {
    const s = line([1, 2, 3]);
    const t = traceSeries({ w: 10000, h: 100, maxX: 10, maxY: 3 }, s, xPoints([0, 4, 10]), { ...opts, screenWidth: 500 });
    expect(t.points.map((p) => p.x)).toEqual([0, 4000]);
  });
});

describe('snapping the indicator', () => {
  test('bands reach halfway to the neighbours, open at the ends', () => {
    const xs = [0, 150, 300];
    expect(snapBand(xs, 0)).toEqual([-Infinity, 75]);
    expect(snapBand(xs, 1)).toEqual([75, 225]);
    expect(snapBand(xs, 2)).toEqual([225, Infinity]);
  });

  test.each([
    [-40, 0],
    [340, 300],
    [120, 120],
  ])('indicator x %d is searched at %d', (x, expected) => {
    expect(indicatorSearchX({ x, y: 0 }, 300)).toBe(expected);
  });

  // Band 0 ends at 75 and band 1 starts there, and both ends are included. The segment from 0 to
  // 150 holds 75, and its end is 200 high because 3000 is the maximum.
  test('a midway indicator lies in both bands; the segment holding it is recorded', () => {
    const s = line([1000, 3000, 0]);
    const t = traceSeries(frameFor(300, 200, [s], [0, 5, 10]), s, xPoints([0, 5, 10]), { ...opts, indicatorX: 75 });
    expect(t.snaps).toEqual([
      { index: 0, value: 1000 },
      { index: 1, value: 3000 },
    ]);
    expect(t.segment?.p0.x).toBe(0);
    expect(t.segment?.p3).toEqual({ x: 150, y: 200 });
  });

  test('the dot sits on the data point at t = 1, and the zero-width first segment counts as t = 1', () => {
    const s = line([1000, 3000, 0]);
    const f = frameFor(300, 200, [s], [0, 5, 10]);
    const t = traceSeries(f, s, xPoints([0, 5, 10]), { ...opts, indicatorX: 150 });
    // Both segments meeting at 150 hold the indicator and the later one is kept, so the curve is
    // read at the start of the segment from 150 to 300. The height there is 200, which leaves 0
    // from the top.
    expect(f.h - curveHeight(t.segment!, 150)).toBeCloseTo(0);
    const first = traceSeries(f, s, xPoints([0, 5, 10]), { ...opts, indicatorX: 0 });
    // The next segment also holds x 0 and replaces the zero-length one; t is 0 there.
    expect([first.segment?.p0.x, first.segment?.p3.x]).toEqual([0, 150]);
    // The start of this segment is 66.67 above the bottom, and 200 - 66.67 = 133.33.
    expect(f.h - curveHeight(first.segment!, 0)).toBeCloseTo(133.33, 1);
    // Here t is 0 / 0, which is NaN and is replaced by 1, so the result is the end height of 30.
    const zeroWidth = { p0: { x: 0, y: 10 }, p1: { x: 0, y: 10 }, p2: { x: 0, y: 30 }, p3: { x: 0, y: 30 } };
    expect(curveHeight(zeroWidth, 0)).toBe(30);
  });
});

describe('the bubble', () => {
  test('one value: m 42, h 40, row anchor as stated', () => {
    expect(bubbleMeasures(1)).toMatchObject({ m: 42, h: 40 });
    expect(rowAnchorYs(1, 100)).toEqual([100 - 42 - 3.5 + (10 - 32 / 7) + 1]);
  });

  // m is 42 + 2 * 10 = 62, and o is 10 - 96 / 7, about -3.71. The first row is therefore at about
  // 200 - 62 - 3.5 - 3.71 = 130.79 and the second at 143.29.
  test('three values grow the bubble and space rows by 12.5', () => {
    const { m, h, o } = bubbleMeasures(3);
    expect([m, h, o]).toEqual([62, 40 + 80 / 3, 10 - 96 / 7]);
    const ys = rowAnchorYs(3, 200);
    expect(ys[1] - ys[0]).toBeCloseTo(12.5);
    expect(ys[0]).toBeCloseTo(200 - 62 - 3.5 + o);
  });

  test('body rises with the animation; width is the text plus 35', () => {
    const half = bubbleLayout(100, 150, 1, 40, 0.5);
    expect(half.width).toBe(75);
    // Half of m, 21, is subtracted at animation value 0.5. The text and row dots use the full m at
    // any animation value, so only the body and its pointer move.
    expect(half.bodyCentre).toEqual({ x: 100, y: 150 - 21 });
    expect(half.pointer[1]).toEqual({ x: 100, y: 129 + 40 / 2.1 + 9 });
    const full = bubbleLayout(100, 150, 1, 40, 1);
    expect(full.textTopLeft).toEqual({ x: 80, y: 150 - 42 - 16 });
    expect(full.rowDots[0].x).toBe(100 - 37.5 + 7.5);
  });
});

test.each([
  [1500, '1500'],
  [12.5, '12.5'],
  [0, '0'],
])('intOrDouble(%d) is %s', (v, text) => {
  expect(intOrDouble(v)).toBe(text);
});
