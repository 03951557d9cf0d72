// A view for the presenter tests: it counts the progress box and keeps the toasts.
import { BasePagePresenter } from '../../src/mvp/base_page_presenter';
import type { IMvpView } from '../../src/mvp/mvps';

export class FakeView implements IMvpView {
  /** 1 while the progress box is up. */
  open = 0;
  opened = 0;
  closed = 0;
  toasts: string[] = [];
  /** Times the box came up. */
  get shown(): number {
    return this.opened;
  }
  showProgress() {
    if (this.open) return;
    this.open = 1;
    this.opened++;
  }
  closeProgress() {
    if (!this.open) return;
    this.open = 0;
    this.closed++;
  }
  showToast(m: string) {
    this.toasts.push(m);
  }
}

/** A presenter with a fresh fake view. */
export function presenter(): [BasePagePresenter<FakeView>, FakeView] {
  const p = new BasePagePresenter<FakeView>();
  p.view = new FakeView();
  return [p, p.view];
}
