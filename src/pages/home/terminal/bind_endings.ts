import { NavigatorUtils } from '../../../routers/navigator_utils';
import type { ConfirmGuard } from '../../../util/confirm_guard';
import { SUCCESS } from './terminal_rules';

/** After an add or bind the page closes this long after its toast; after a change, the shorter wait. */
export const CLOSE_AFTER_BIND_MS = 2000;
export const CLOSE_AFTER_CHANGE_MS = 1000;

/** What the endings need of the page they end. */
export interface EndingPage {
  readonly mounted: boolean;
  forceUpdate(): void;
}

/** How a page that binds or changes a terminal ends: closing itself after a bind, or told unanswered. */
export class BindEndings {
  private closing: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly page: EndingPage,
    private readonly confirmation: ConfirmGuard,
  ) {}

  /** No answer: the flow ends, told on the page; the leave result stays "unknown", as armed when the bind went out. */
  outcomeUnknown(): void {
    this.confirmation.endUnknown();
    if (this.page.mounted) this.page.forceUpdate();
  }

  /** Bound or changed: the page closes with "success" `ms` after its toast, unless it has gone by then. */
  closeLater(ms: number): void {
    this.closing = setTimeout(() => {
      this.closing = null;
      if (this.page.mounted) NavigatorUtils.goBackWithParams(SUCCESS);
    }, ms);
  }

  /** The page goes: a close still waiting is dropped. */
  dispose(): void {
    if (this.closing !== null) clearTimeout(this.closing);
    this.closing = null;
  }
}
