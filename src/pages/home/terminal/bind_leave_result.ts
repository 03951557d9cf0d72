import type { RouteInfo } from '../../../routers/route_context';
import { OUTCOME_UNKNOWN, SUCCESS } from './terminal_rules';

/**
 * What a page that binds or changes a terminal hands its opener when it is closed without a result
 * of its own (back key, arrow, a pop from elsewhere): "unknown" from the moment its bind goes out,
 * so the terminal list asks again; none after a refusal; "success" once bound. After an unknown
 * outcome it stays "unknown", as set when the bind went out.
 */
export class BindLeaveResult {
  constructor(private readonly route: () => RouteInfo | null | undefined) {}

  /** The bind or change goes out now. */
  goesOut(): void {
    this.set(OUTCOME_UNKNOWN);
  }

  /** Nothing to hand on: the bind was refused, or the stack is about to be replaced. */
  none(): void {
    this.set(undefined);
  }

  bound(): void {
    this.set(SUCCESS);
  }

  private set(result: string | undefined): void {
    this.route()?.setLeaveResult(result);
  }
}
