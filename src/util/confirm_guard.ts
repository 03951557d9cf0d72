// One request per confirmation: a confirmed money operation runs once, however fast the taps.

/**
 * Drops a confirmation while the one before it is still running, and every confirmation once the
 * flow has ended. The flag is set in the turn of the tap, before the operation starts, so two
 * taps within one event-loop turn start one operation (a redraw would come too late).
 */
export class ConfirmGuard {
  private running = false;
  private ended = false;
  private _outcomeUnknown = false;

  /** A confirmation now would be dropped. */
  get busy(): boolean {
    return this.running || this.ended;
  }

  /** Runs the operation unless one is running or the flow has ended; settles when it has. */
  async run(operation: () => Promise<unknown> | void): Promise<void> {
    if (this.busy) return;
    this.running = true;
    try {
      await operation();
    } finally {
      this.running = false;
    }
  }

  /** The flow reached its result: nothing is confirmed again on this page. */
  end(): void {
    this.ended = true;
  }

  /** The operation went out and no answer came: the flow ends, its outcome not known yet. */
  endUnknown(): void {
    this.ended = true;
    this._outcomeUnknown = true;
  }

  /** The flow ended by `endUnknown`: the page says so in place of its confirmation. */
  get outcomeUnknown(): boolean {
    return this._outcomeUnknown;
  }
}
