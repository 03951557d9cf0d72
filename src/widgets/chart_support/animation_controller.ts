// A time-driven 0..1 value on animation frames, with forward/reverse runs and curves.

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * Maps a time fraction to an output fraction; the output may leave 0..1, as elasticOut does.
 */
export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t) => t) as Curve,
  /** Fast start, slowing to the end. */
  decelerate: ((t) => {
    const u = 1 - t;
    // Halfway in time is already three quarters of the way: t = 0.5 gives 1 - 0.25 = 0.75.
    return 1 - u * u;
  }) as Curve,
  /** Overshoots the end and settles, period 0.4. */
  elasticOut: ((t) => {
    if (t <= 0) return 0;
    // Pins the end exactly; the formula alone would give about 1.001 at t = 1.
    if (t >= 1) return 1;
    const period = 0.4;
    // A quarter-period shift starts the sine at -1, so the curve leaves from 0. At t = 0.2 the
    // sine peaks and the result is 0.25 + 1 = 1.25, past the end.
    const s = period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  }) as Curve,
};

export interface FrameScheduler {
  request(cb: (time: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameScheduler = {
  request: (cb) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(cb)
      : (setTimeout(() => cb(performance.now()), 16) as unknown as number),
  cancel: (id) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
    else clearTimeout(id);
  },
};

/**
 * Holds at most one scheduled run: `run` sets the start value and asks for a frame, and `tick`
 * derives the value from elapsed time, notifies and asks for the next frame until the span is used
 * up.
 */
export class AnimationController {
  /** The raw controller value, 0..1 (linear in time). */
  value = 0;
  status: AnimationStatus = 'dismissed';
  private readonly listeners = new Set<() => void>();
  private frame: number | null = null;
  /**
   * Stays null until the first tick, so time counts from the first frame's timestamp and not from
   * the call that began the run.
   */
  private runStart: number | null = null;
  private runFrom = 0;
  private runTo = 1;
  private settle: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** Runs from `from` (default: the current value) to 1; settles when done or stopped. */
  forward(from?: number): Promise<void> {
    return this.run(from ?? this.value, 1, 'forward');
  }

  /** Runs from `from` (default: the current value) to 0; settles when done or stopped. */
  reverse(from?: number): Promise<void> {
    return this.run(from ?? this.value, 0, 'reverse');
  }

  /**
   * Leaves value and status as they stand and resolves the pending promise, so an awaiting caller
   * must read the status to tell a stopped run from a finished one.
   */
  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.runStart = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private run(from: number, to: number, status: AnimationStatus): Promise<void> {
    // Must come before the fields are overwritten: it cancels the old frame and settles the
    // previous run's promise.
    this.stop();
    if (this.disposed) return Promise.resolve();
    this.runFrom = from;
    this.runTo = to;
    this.value = from;
    this.status = status;
    this.notify();
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      this.frame = this.frames.request((t) => this.tick(t));
    });
  }

  private tick(time: number): void {
    this.frame = null;
    if (this.runStart === null) this.runStart = time;
    // Partial runs take proportionally less time: reversing from 0.5 with a duration of 400 ms
    // spans 200 ms, so 50 ms in, p is 0.25 and the value 0.375.
    const span = Math.abs(this.runTo - this.runFrom) * this.durationMs;
    const elapsed = time - this.runStart;
    // A zero span finishes on its first tick, which also avoids dividing by zero below.
    const done = span <= 0 || elapsed >= span;
    const p = done ? 1 : elapsed / span;
    this.value = this.runFrom + (this.runTo - this.runFrom) * p;
    if (done) this.status = this.runTo === 1 ? 'completed' : 'dismissed';
    this.notify();
    if (done) {
      this.runStart = null;
      const settle = this.settle;
      this.settle = null;
      settle?.();
    } else {
      this.frame = this.frames.request((t) => this.tick(t));
    }
  }

  private notify(): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe during the pass without
    // altering it.
    for (const l of [...this.listeners]) l();
  }
}

/** A controller's value seen through a curve. */
export class CurvedAnimation {
  constructor(
    readonly parent: AnimationController,
    readonly curve: Curve,
  ) {}
  get value(): number {
    // Computed on read with no listeners of its own; subscribe to the parent to learn of changes.
    return this.curve(this.parent.value);
  }
  get status(): AnimationStatus {
    return this.parent.status;
  }
}
