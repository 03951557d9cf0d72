import type { ConfirmGuard } from '../../../util/confirm_guard';
import type { BindLeaveResult } from './bind_leave_result';

/** After an add or bind the page closes this long after its toast; after a change, the shorter wait. */
export const CLOSE_AFTER_BIND_MS = 2000;
export const CLOSE_AFTER_CHANGE_MS = 1000;

/** How a page that binds or changes a terminal takes a bind that went unanswered or was refused. */
export class BindEndings {
  constructor(
    private readonly confirmation: ConfirmGuard,
    private readonly leave: BindLeaveResult,
    private readonly redraw: () => void,
  ) {}

  /** No answer: the flow ends, told on the page; the leave result stays "unknown", as armed when the bind went out. */
  outcomeUnknown(): void {
    this.confirmation.endUnknown();
    this.redraw();
  }

  /** Refused: nothing was bound, so nothing is handed on; the next confirmation sends again. */
  refused(): void {
    this.leave.none();
  }
}
