// The trades tab and its two lists send requests at the same time (a tab switch reloads the
// amounts and a list). Each closing of a progress box pops the top route, so boxes of several
// screens would close each other's and one would stay up: the tab shows one box for all.
import { createContext } from 'react';

export interface ProgressHost {
  showProgress(): void;
  closeProgress(): void;
}

/** One progress box for several screens: up while any of them waits. */
export class SharedProgress {
  private waiting = 0;

  constructor(private readonly host: ProgressHost) {}

  show(): void {
    if (this.waiting++ === 0) this.host.showProgress();
  }

  close(): void {
    if (this.waiting === 0) return;
    if (--this.waiting === 0) this.host.closeProgress();
  }
}

export const SharedProgressContext = createContext<SharedProgress | null>(null);
