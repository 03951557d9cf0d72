/*
 * Drives the chart state without a DOM, with time under the test's control. Each test gets a newly
 * built and mounted state whose rebuild callback only counts calls, so a test has to call build
 * itself to get the gesture handlers attached. Fake timers step the long-press delay, while
 * hand-run frames step the show and hide animation. Haptic feedback is read back from the calls
 * that the simulated host recorded.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../dev/host';
import type { FrameScheduler } from '../chart_support/animation_controller';
import { bezierChartConfig } from './bezier_chart_config';
import { BezierChartScale } from './bezier_chart_scale';
import { BezierChartState, type BezierChartProps } from './bezier_chart_state';
import { BezierLine } from './bezier_line';
import { DataPoint } from './data_point';

/** Frames driven by hand: `flush(t)` runs the pending frame at time t. */
function manualFrames() {
  // There is one slot, so a newer request replaces the frame that was waiting.
  let pending: ((t: number) => void) | null = null;
  const frames: FrameScheduler = {
    request: (cb) => {
      pending = cb;
      return 1;
    },
    cancel: () => {
      pending = null;
    },
  };
  return {
    frames,
    flush(t: number) {
      // The slot is emptied before the callback runs, because the callback may request the next
      // frame; clearing afterwards would drop that request.
      const cb = pending;
      pending = null;
      cb?.(t);
    },
  };
}

const xs = [0, 5, 10, 15, 20, 25, 30];
const props = (series = [new BezierLine({ data: xs.map((x) => new DataPoint(x * 10, x)) })]): BezierChartProps => ({
  config: bezierChartConfig(0xfffe6252),
  bezierChartScale: BezierChartScale.CUSTOM,
  xAxisCustomValues: xs,
  footerValueBuilder: () => '',
  series,
});
const haptics = () => currentSimulatedHost()!.callsOf('tafu_host', 'hapticFeedback');

let f: ReturnType<typeof manualFrames>;
let state: BezierChartState;
let rebuilds: number;
beforeEach(() => {
  vi.useFakeTimers();
  f = manualFrames();
  state = new BezierChartState(props(), f.frames);
  rebuilds = 0;
  // The counter starts at 0 and mounting does not itself call the callback, so it counts only
  // later rebuilds.
  state.mount(() => rebuilds++);
});
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

/** Runs the show animation to its end. */
function completeAnimation() {
  // Two frames 300 apart cover the 300 the state passes to its animation controller.
  f.flush(0);
  f.flush(300);
}

test('the x axis holds one point per custom value, value and key alike', () => {
  expect(state.xAxisDataPoints.map((p) => [p.value, p.xAxis])).toEqual(xs.map((x) => [x, x]));
  expect(state.currentScale).toBe(BezierChartScale.CUSTOM);
  expect(state.isOnlyOneAxis).toBe(false);
});

describe('pointer count and gestures', () => {
  test('at a count of 0 no long press is attached; a build with a pointer down attaches it', () => {
    expect(state.build(375).gesturesLive).toBe(false);
    state.onPointerDown();
    expect(rebuilds).toBe(0); // one pointer does not rebuild
    state.onPointerDown();
    expect(rebuilds).toBe(1);
    expect(state.build(375).gesturesLive).toBe(true);
    // The count drops from 2 to 1, which rebuilds but leaves the gestures attached, since one
    // pointer is enough for them.
    state.onPointerUp();
    expect(rebuilds).toBe(2);
    expect(state.build(375).gesturesLive).toBe(true);
  });

  test('a held long press on a live build shows the indicator; a tap hides it', async () => {
    state.onPointerDown();
    state.build(375);
    // The press reaches the state only because the build above, made at a count of 1, attached the
    // handlers. At x 105 and scroll offset 0 the indicator lands on 105 + 0 - 5 = 100.
    state.longPress.down(1, { x: 105, y: 40 });
    vi.advanceTimersByTime(499);
    expect(state.indicatorVisible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.indicatorVisible).toBe(true);
    expect(state.indicatorPosition).toEqual({ x: 100, y: 40 });
    completeAnimation();
    state.longPress.up(1);
    state.longPress.down(2, { x: 10, y: 10 });
    state.longPress.up(2);
    f.flush(1000);
    f.flush(1300);
    // The flag is cleared in a promise callback after the reverse run, not within the last flush,
    // so the test has to wait for it.
    await vi.waitFor(() => expect(state.indicatorVisible).toBe(false));
    expect(state.indicatorPosition).toEqual({ x: 100, y: 40 });
  });

  // Content is 375 - 10 = 365 wide and the limit is also 365; the comparison is strict, so equal
  // widths do not scroll.
  test('content no wider than the viewport minus 10 never scrolls', () => {
    state.onPointerDown();
    state.build(375);
    state.onLayoutDone(375);
    expect(state.isScrollable).toBe(false);
    expect(state.build(375).canScroll).toBe(false);
  });
});

describe('indicator', () => {
  // The press puts x at 50 - 5 = 45, and the early move is dropped because the animation has not
  // completed. The same move afterwards gives 200 - 5 = 195.
  test('a move before the show animation completes does not move it; after, it does', () => {
    state.onDisplayIndicator({ x: 50, y: 0 });
    state.refreshPosition({ x: 200, y: 0 });
    expect(state.indicatorPosition?.x).toBe(45);
    completeAnimation();
    state.refreshPosition({ x: 200, y: 0 });
    expect(state.indicatorPosition?.x).toBe(195);
  });

  test('a second long press does not restart the animation', () => {
    state.onDisplayIndicator({ x: 50, y: 0 });
    completeAnimation();
    state.onDisplayIndicator({ x: 80, y: 0 });
    expect(state.animation.status).toBe('completed');
    expect(state.indicatorPosition?.x).toBe(75);
  });

  // The first 5 gives feedback and its repeat gives none. The long press snaps to MAX_DOUBLE for
  // the second call, after which 5 differs from the last value again and makes the third.
  test('every long press gives feedback, and so does the next snap even onto the same value', async () => {
    state.onDataPointSnap(5);
    state.onDataPointSnap(5);
    expect(haptics()).toHaveLength(1);
    state.onDisplayIndicator({ x: 50, y: 0 });
    state.onDataPointSnap(5);
    expect(haptics()).toHaveLength(3);
    expect(haptics()[0].args).toEqual({ kind: 'tap' });
  });

  test('iOS gives a heavy impact', () => {
    currentSimulatedHost()!.platform = 'ios';
    state.onDataPointSnap(10);
    expect(haptics()[0].args).toEqual({ kind: 'heavyImpact' });
  });

  test('feedback without a host implementation does nothing', async () => {
    currentSimulatedHost()!.unimplemented('tafu_host', 'hapticFeedback');
    expect(() => state.onDataPointSnap(10)).not.toThrow();
    await Promise.resolve();
  });
});

// The series array is compared by identity. Passing the same array keeps the seven old points
// although the x values changed, while a new array brings in both.
test('a new series list rebuilds the axis; the same list with new x values does not', () => {
  const same = state.widget.series;
  state.didUpdateWidget({ ...props(same), xAxisCustomValues: [1, 2] });
  expect(state.xAxisDataPoints).toHaveLength(7);
  const fresh = [new BezierLine({ data: [new DataPoint(1, 1), new DataPoint(2, 2)] })];
  state.didUpdateWidget({ ...props(fresh), xAxisCustomValues: [1, 2] });
  expect(state.xAxisDataPoints.map((p) => p.value)).toEqual([1, 2]);
  expect(state.computedSeries).toBe(fresh);
});
