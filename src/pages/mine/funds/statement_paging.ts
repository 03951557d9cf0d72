// The statement list's paging: one load at a time, the page number moved on only once its page
// has arrived, and each page's months merged into those shown.
import { StateType } from '../../../widgets/state_type';
import { getIsMore, mergeMonths } from './funds_rules';
import type { AccountFundsData } from './models/funds_models';

/** A page's months (absent when the reply had none), or null when the request failed. */
export type FetchStatementPage = (page: number) => Promise<{ months: AccountFundsData[] | null } | null>;

export class StatementPaging {
  months: AccountFundsData[] = [];
  hasMore = true;
  /** The last page that arrived. */
  page = 0;
  stateType: StateType = StateType.loading;
  private running: Promise<void> | null = null;

  constructor(
    private readonly fetch: FetchStatementPage,
    private readonly onChange: () => void,
  ) {}

  get isLoading(): boolean {
    return this.running !== null;
  }

  /** Loads the first page again; while another load runs, waits for that one instead. */
  refresh(): Promise<void> {
    return this.run(1, (months) => {
      if (!months || months.length === 0) {
        this.stateType = StateType.order;
      } else {
        this.months = mergeMonths([], months);
      }
    });
  }

  /** Loads the page after the last one that arrived. */
  loadMore(): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    return this.run(this.page + 1, (months) => {
      this.months = mergeMonths(this.months, months);
    });
  }

  private run(page: number, apply: (months: AccountFundsData[] | null) => void): Promise<void> {
    if (this.running) return this.running;
    const load = this.fetch(page)
      .then((reply) => {
        if (!reply) return;
        this.page = page;
        apply(reply.months);
        this.hasMore = getIsMore(reply.months);
        this.onChange();
      })
      .finally(() => {
        this.running = null;
      });
    this.running = load;
    return load;
  }
}
