/*
 * Checks the painter by replaying its drawing calls from a recording canvas instead of comparing
 * pixels. The helpers build a painter with a finished indicator animation and three x values, and
 * single tests override what they need. The cases cover drawing order, the bubble's contents, how
 * the snap is reported and where the indicator lands between or beyond the points. They share a
 * 300 by 200 area, so expected coordinates can be worked out by hand.
 */
import { describe, expect, test, vi } from 'vitest';
import { RecordingCanvas } from '../chart_support/recording_canvas';
import type { AnimationStatus } from '../chart_support/animation_controller';
import { bezierChartConfig } from './bezier_chart_config';
import { BezierChartPainter, type BezierChartPainterInput } from './bezier_chart_painter';
import { BezierChartScale } from './bezier_chart_scale';
import { BezierLine } from './bezier_line';
import { DataPoint } from './data_point';

/**
 * On a 300-wide area these fall at 0, 150 and 300.
 */
const xs = [0, 5, 10];
const line = (values: number[], lineColor: number, label = '') =>
  new BezierLine({ lineColor, data: values.map((v, i) => new DataPoint(v, xs[i])), label });

/**
 * By default the indicator sits at 150, exactly on x value 5, with the animation completed.
 */
function painter(over: Partial<BezierChartPainterInput> = {}, status: AnimationStatus = 'completed', value = 1) {
  const onDataPointSnap = vi.fn();
  const p = new BezierChartPainter({
    animation: { value, status },
    scale: BezierChartScale.CUSTOM,
    config: bezierChartConfig(0xfffe6252),
    // Empty footer labels are still drawn, as empty texts, so they do not get mixed up with the
    // bubble's text.
    footerValueBuilder: () => '',
    screenWidth: 375,
    onDataPointSnap,
    scrollOffset: 0,
    series: [line([1000, 3000, 0], 0xffffffff)],
    indicatorVisible: true,
    indicatorPosition: { x: 150, y: 50 },
    xAxisDataPoints: xs.map((x) => new DataPoint(x, x)),
    ...over,
  });
  return { p, onDataPointSnap };
}

describe('BezierChartPainter', () => {
  test('draws the first series last, with two-layer dots', () => {
    const series = [line([1, 2, 3], 0xff111111), line([3, 2, 1], 0xff222222)];
    const { p } = painter({ series, indicatorPosition: null });
    const c = new RecordingCanvas();
    p.paint(c, { width: 300, height: 200 });
    // Series are painted from last to first, which leaves the first on top.
    expect(c.of('strokePath').map((o) => o.color)).toEqual([0xff222222, 0xff111111]);
    // One series makes two drawPoints calls: a wide one in the configured colour, then a narrow
    // white one.
    expect(c.of('drawPoints').slice(0, 2).map((o) => [o.color, o.width])).toEqual([
      [0xfffe6252, 9],
      [0xffffffff, 4],
    ]);
    expect(c.of('fillRRect')).toEqual([]);
  });

  test('indicator on x 5: dot on the point, bubble with title and value, snap reported once', () => {
    const { p, onDataPointSnap } = painter();
    const c = new RecordingCanvas();
    p.paint(c, { width: 300, height: 200 });
    // 3000 is the largest value, so its point touches the top edge, y 0.
    expect(c.of('fillCircle')[0]).toMatchObject({ c: { x: 150, y: 0 }, r: 7, color: 0xffffffff });
    // The bubble's text is the last text drawn. The label is empty here, which leaves the space
    // after 3000.
    const bubbleText = c.of('drawText').at(-1)!;
    expect(bubbleText.text).toBe('5\n3000 \n');
    expect(c.of('fillRRect')[0]).toMatchObject({ centre: { x: 150, y: -42 }, height: 40 });
    expect(onDataPointSnap).toHaveBeenCalledWith(5);
    // A repaint of the same painter collects nothing more.
    p.paint(new RecordingCanvas(), { width: 300, height: 200 });
    // The values list is already full after the first paint, and a full list also stops the snap
    // callback.
    expect(onDataPointSnap).toHaveBeenCalledTimes(1);
    expect(p.values).toHaveLength(1);
  });

  test('two series: the first series is listed first in the bubble, with its dot colour', () => {
    const series = [line([1000, 3000, 0], 0xff111111, 'A'), line([500, 1500, 0], 0xff222222, 'B')];
    const { p } = painter({ series });
    const c = new RecordingCanvas();
    p.paint(c, { width: 300, height: 200 });
    expect(c.of('drawText').at(-1)!.text).toBe('5\n3000 A\n1500 B\n');
    // The first circle is the dot on the curve; the rest are the bubble's row dots.
    const rowDots = c.of('fillCircle').slice(1);
    expect(rowDots.map((o) => o.color)).toEqual([0xff111111, 0xff222222]);
  });

  test('midway between two x values: dot on the later, the one series collects the earlier', () => {
    // Pixel 75 is x value 2.5, halfway between 0 and 5, so both neighbours snap. The later one
    // becomes the current point, but the single place in values went to the earlier one, hence
    // title 5 with value 1000.
    const { p } = painter({ indicatorPosition: { x: 75, y: 0 } });
    const c = new RecordingCanvas();
    p.paint(c, { width: 300, height: 200 });
    expect(p.currentXPoint?.value).toBe(5);
    expect(c.of('drawText').at(-1)!.text).toBe('5\n1000 \n');
  });

  test('while animating the bubble body shows, not its text, dots or shadow', () => {
    const { p } = painter({}, 'forward', 0.5);
    const c = new RecordingCanvas();
    p.paint(c, { width: 300, height: 200 });
    // At animation value 0.5 the body is at half of its final -42.
    expect(c.of('fillRRect')[0]).toMatchObject({ centre: { x: 150, y: -21 } });
    expect(c.of('fillPath')).toHaveLength(1); // the pointer only
    expect(c.of('strokeCircle')).toEqual([]);
    // Only the empty footer labels are drawn.
    expect(c.of('drawText').every((o) => o.text === '')).toBe(true);
  });

  test('a hidden indicator draws no dot or bubble but still reports the snap', () => {
    // Snaps are collected while tracing the series, before visibility is looked at.
    const { p, onDataPointSnap } = painter({ indicatorVisible: false });
    const c = new RecordingCanvas();
    p.paint(c, { width: 300, height: 200 });
    expect(c.of('fillCircle')).toEqual([]);
    expect(onDataPointSnap).toHaveBeenCalledWith(5);
  });

  test('default x labels are the value and a line break, under the drawing area', () => {
    const { p } = painter({ footerValueBuilder: null, indicatorPosition: null });
    const c = new RecordingCanvas();
    p.paint(c, { width: 300, height: 200 });
    const labels = c.of('drawText');
    expect(labels.map((o) => o.text)).toEqual(['0\n', '5\n', '10\n']);
    expect((labels[1].topLeft as { y: number }).y).toBeGreaterThan(200);
  });
});

describe('snapping through the painter', () => {
  test('midway with two series: the series drawn first collects both values, the last none', () => {
    // B is traced first and snaps at both 0 and 5, which fills the two places before A gets its
    // turn.
    const series = [line([1000, 3000, 0], 0xff111111, 'A'), line([500, 1500, 0], 0xff222222, 'B')];
    const { p, onDataPointSnap } = painter({ series, indicatorPosition: { x: 75, y: 0 } });
    const c = new RecordingCanvas();
    p.paint(c, { width: 300, height: 200 });
    expect(onDataPointSnap.mock.calls).toEqual([[0], [5]]);
    expect(p.values.map((v) => [v.value, v.label])).toEqual([
      ['500', 'B'],
      ['1500', 'B'],
    ]);
    // The bubble lists the values in reverse order of collection.
    expect(c.of('drawText').at(-1)!.text).toBe('5\n1500 B\n500 B\n');
    // The dot sits on the first series' curve at the later x value.
    expect(c.of('fillCircle')[0]).toMatchObject({ c: { x: 150, y: 0 }, color: 0xff111111 });
  });

  // Both positions lie outside the 0 to 300 area and snap to the nearest end. Value 1000 of 3000
  // puts the dot at about y 133.3, and value 0 puts it at the bottom, y 200.
  test.each([
    [-40, 0, { x: 0, y: 200 - 200 * (1000 / 3000) }],
    [340, 10, { x: 300, y: 200 }],
  ])('an indicator at x %d snaps to the x value %d', (x, snapped, dot) => {
    const { p, onDataPointSnap } = painter({ indicatorPosition: { x, y: 0 } });
    const c = new RecordingCanvas();
    p.paint(c, { width: 300, height: 200 });
    expect(onDataPointSnap).toHaveBeenCalledWith(snapped);
    const centre = c.of('fillCircle')[0].c as { x: number; y: number };
    // The height comes from curve arithmetic, so it is compared with a tolerance.
    expect([centre.x, centre.y]).toEqual([dot.x, expect.closeTo(dot.y, 6)]);
  });
});
