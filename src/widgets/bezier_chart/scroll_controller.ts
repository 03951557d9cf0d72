/** The scroll position of one viewport; the offset reads 0 until a viewport is attached. */
export class ScrollController {
  private attached = false;
  private pixels = 0;
  private maxExtent = 0;
  private readonly listeners = new Set<() => void>();

  get hasClients(): boolean {
    return this.attached;
  }

  get offset(): number {
    return this.attached ? this.pixels : 0;
  }

  get maxScrollExtent(): number {
    return this.maxExtent;
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  /** Called by the viewport with its content range 0..max. */
  applyContentRange(max: number): void {
    this.maxExtent = Math.max(0, max);
    if (this.pixels > this.maxExtent) this.jumpTo(this.maxExtent);
  }

  jumpTo(value: number): void {
    const next = Math.min(Math.max(value, 0), this.maxExtent);
    if (next === this.pixels) return;
    this.pixels = next;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  dispose(): void {
    this.listeners.clear();
    this.attached = false;
  }
}
