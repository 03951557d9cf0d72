// Long press and tap on one primary pointer, decided as a touch gesture arena would:
// a press held still for 500 ms is a long press (then its moves follow), a press released
// earlier without moving is a tap, and a press that moves away first is neither.
import type { Pt } from './chart_canvas';

export const LONG_PRESS_MS = 500;
export const TOUCH_SLOP = 18;

export interface LongPressHandlers {
  onLongPressStart?: (p: Pt) => void;
  onLongPressMoveUpdate?: (p: Pt) => void;
  onTap?: () => void;
}

export class LongPressDetector {
  private pointer: number | null = null;
  private origin: Pt = { x: 0, y: 0 };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private accepted = false;
  private last: Pt = { x: 0, y: 0 };

  constructor(private handlers: LongPressHandlers) {}

  setHandlers(handlers: LongPressHandlers): void {
    this.handlers = handlers;
  }

  get tracking(): boolean {
    return this.pointer !== null;
  }

  down(id: number, p: Pt): void {
    if (this.pointer !== null) return;
    this.pointer = id;
    this.origin = p;
    this.last = p;
    this.accepted = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.accepted = true;
      this.handlers.onLongPressStart?.(this.last);
    }, LONG_PRESS_MS);
  }

  move(id: number, p: Pt): void {
    if (id !== this.pointer) return;
    this.last = p;
    if (this.accepted) {
      this.handlers.onLongPressMoveUpdate?.(p);
    } else if (Math.hypot(p.x - this.origin.x, p.y - this.origin.y) > TOUCH_SLOP) {
      this.reset();
    }
  }

  up(id: number): void {
    if (id !== this.pointer) return;
    const tap = !this.accepted;
    this.reset();
    if (tap) this.handlers.onTap?.();
  }

  cancel(id: number): void {
    if (id === this.pointer) this.reset();
  }

  reset(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pointer = null;
    this.accepted = false;
  }
}
