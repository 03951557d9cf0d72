// The screen state of a bezier chart: x axis and series, pointer count, indicator life.
import { AnimationController, CurvedAnimation, Curves, type FrameScheduler } from '../chart_support/animation_controller';
import type { Pt } from '../chart_support/chart_canvas';
import { LongPressDetector } from '../chart_support/long_press_detector';
import { HapticFeedback } from '../../platform/haptics';
import type { BezierChartConfig } from './bezier_chart_config';
import { BezierChartScale } from './bezier_chart_scale';
import type { BezierLine } from './bezier_line';
import { DataPoint } from './data_point';
import { MAX_DOUBLE } from './bezier_geometry';
import type { IndicatorAnimation } from './bezier_chart_painter';
import { ScrollController } from './scroll_controller';

/**
 * Values handed to the state on construction and on each update. A new series array is what makes
 * an update take effect on the axis, so changed xAxisCustomValues need one alongside them.
 */
export interface BezierChartProps {
  config: BezierChartConfig;
  bezierChartScale: BezierChartScale;
  xAxisCustomValues: number[];
  footerValueBuilder?: ((v: number) => string) | null;
  fromDate?: Date | null;
  toDate?: Date | null;
  selectedDate?: Date | null;
  series: BezierLine[];
}

/** What one build of the chart attached. */
export interface BuildSnapshot {
  /** Long press, long-press move and tap are attached. */
  gesturesLive: boolean;
  /** The viewport's physics allow scrolling. */
  canScroll: boolean;
}

/**
 * Pointer events change the count, and the next build turns that count into long-press handlers.
 * Those handlers move or hide the indicator and ask for another rebuild through setState. The
 * owner must call mount before rebuilds happen and dispose at the end.
 */
export class BezierChartState {
  widget: BezierChartProps;
  readonly animation: AnimationController;
  readonly scrollController = new ScrollController();
  indicatorPosition: Pt | null = null;
  indicatorVisible = false;
  xAxisDataPoints: DataPoint<number>[] = [];
  computedSeries: BezierLine[] = [];
  currentScale = BezierChartScale.CUSTOM;
  /**
   * Infinity equals no finite data value, so the first snap onto a point counts as new.
   */
  lastValueSnapped = Infinity;
  contentWidth = 0;
  isScrollable = false;
  pointerCount = 0;
  scale = 1.0;
  previousScale = 1.0;
  readonly longPress: LongPressDetector;
  private rebuild: () => void = () => undefined;
  private mounted = false;

  /**
   * The order matters: the curve wraps the controller created just before it, and the two build
   * steps read this.widget.
   */
  constructor(widget: BezierChartProps, frames?: FrameScheduler) {
    this.widget = widget;
    this.animation = new AnimationController(300, frames);
    this.longPress = new LongPressDetector({});
    this.indicatorAnimation = new CurvedAnimation(this.animation, Curves.elasticOut);
    this.buildXDataPoints();
    this.computeSeries();
  }

  /** The indicator animation through its elastic-out curve. */
  readonly indicatorAnimation: IndicatorAnimation;

  mount(rebuild: () => void): void {
    this.rebuild = rebuild;
    this.mounted = true;
    // The controller reports offset 0 until it is attached, and updatePosition depends on that
    // offset.
    this.scrollController.attach();
  }

  unmount(): void {
    this.mounted = false;
    this.rebuild = () => undefined;
    this.animation.stop();
    this.longPress.reset();
    this.scrollController.detach();
  }

  private setState(): void {
    // The hide animation's callback can arrive after unmount, when there is nothing left to
    // rebuild.
    if (this.mounted) this.rebuild();
  }

  didUpdateWidget(next: BezierChartProps): void {
    const old = this.widget;
    this.widget = next;
    // Identity, not content, decides: points changed inside the same array do not trigger this
    // branch.
    if (next.series !== old.series) {
      this.buildXDataPoints();
      this.computeSeries();
    }
  }

  buildXDataPoints(): void {
    this.currentScale = BezierChartScale.CUSTOM;
    this.xAxisDataPoints = this.widget.xAxisCustomValues.map((v) => new DataPoint<number>(v, v));
  }

  computeSeries(): void {
    this.computedSeries = this.widget.series;
  }

  buildContentWidth(maxWidth: number): number {
    return maxWidth - 10;
  }

  checkIfNeedScroll(viewportWidth: number): void {
    if (this.contentWidth > viewportWidth - 10) this.isScrollable = true;
  }

  onLayoutDone(viewportWidth: number): void {
    this.checkIfNeedScroll(viewportWidth);
    // The new flag reaches the viewport only through the canScroll of another build.
    if (this.isScrollable) this.setState();
  }

  get isOnlyOneAxis(): boolean {
    return this.xAxisDataPoints.length < 2;
  }

  /** Called at every build: fixes what the gesture layer attaches until the next build. */
  build(maxWidth: number): BuildSnapshot {
    this.contentWidth = this.buildContentWidth(maxWidth);
    const gesturesLive = this.pointerCount >= 1;
    // Handlers are replaced at every build, so a change in pointer count has no effect on gestures
    // until the next one.
    this.longPress.setHandlers(
      gesturesLive
        ? {
            onLongPressStart: (p) => this.onDisplayIndicator(p),
            onLongPressMoveUpdate: (p) => this.refreshPosition(p),
            onTap: () => this.onHideIndicator(),
          }
        : {},
    );
    if (!gesturesLive) this.longPress.reset();
    return { gesturesLive, canScroll: this.pointerCount >= 1 && this.isScrollable };
  }

  onPointerDown(): void {
    this.pointerCount++;
    // The first pointer causes no rebuild; going from 1 to 2 does.
    if (this.pointerCount > 1) this.setState();
  }

  onPointerUp(): void {
    this.pointerCount--;
    // Going from 3 to 2 stays quiet, while 2 to 1 and 1 to 0 rebuild; the last of these detaches
    // the gestures.
    if (this.pointerCount < 2) this.setState();
  }

  onScaleStart(): void {
    this.previousScale = this.scale;
  }

  onDisplayIndicator(local: Pt): void {
    // A press while the indicator is already shown only moves it; restarting from 0 would replay
    // the entrance.
    if (!this.indicatorVisible) {
      this.indicatorVisible = true;
      void this.animation.forward(0);
    }
    // MAX_DOUBLE replaces the last data value, so the next snap gives feedback even when it lands
    // on the same point as before.
    this.onDataPointSnap(MAX_DOUBLE);
    this.updatePosition(local);
  }

  refreshPosition(local: Pt): void {
    // Moves are ignored until the show animation has completed, so the indicator stays where the
    // press began.
    if (this.animation.isCompleted && this.indicatorVisible) this.updatePosition(local);
  }

  updatePosition(local: Pt): void {
    // Turns a viewport x into a content x: a local x of 105 with the content scrolled by 40 gives
    // 105 + 40 - 5 = 140.
    this.indicatorPosition = { x: local.x + this.scrollController.offset - 5, y: local.y };
    this.setState();
  }

  onHideIndicator(): void {
    if (!this.indicatorVisible) return;
    // The indicator stays visible while the animation runs backwards and is dropped only once that
    // has finished. Its position is kept.
    void this.animation.reverse(1).then(() => {
      this.indicatorVisible = false;
      this.setState();
    });
  }

  onDataPointSnap(value: number): void {
    // Repeated calls with an unchanged value, as happen while the indicator stays in one snap
    // band, give feedback once.
    if (value === this.lastValueSnapped) return;
    HapticFeedback.snap();
    this.lastValueSnapped = value;
  }

  dispose(): void {
    this.unmount();
    this.animation.dispose();
    this.scrollController.dispose();
  }
}
