// The reload and paging rules both lists of the trades tab follow.
import type { RefreshProvider } from './provider/refresh_provider';
import type { TradeListProvider } from './provider/trade_list_provider';
import { applyListReply, initialPaging, type ListPaging } from './trade_rules';

export interface PagedListHost {
  readonly index: number;
  readonly providers: { refresh: RefreshProvider; tradeList: TradeListProvider };
  /** Sends the list request for the mode of the trade-list notifier. */
  send(showMonth: boolean, month: string, page: number): Promise<void>;
  /** The state changed: redraw. */
  changed(): void;
}

/** The paging state of one list and its reload rules; the list screen redraws on `changed`. */
export class PagedList<T> {
  paging: ListPaging<T> = initialPaging<T>();
  /** True while the list shows today's records. */
  today = true;

  constructor(private readonly host: PagedListHost) {}

  /** On a notification of the refresh notifier, and when a detail page this list opened closes. */
  refresh = (): void => {
    const { refresh, tradeList } = this.host.providers;
    this.today = !tradeList.showMonth;
    if (tradeList.index === this.host.index && refresh.refreshing) {
      this.paging = { ...this.paging, page: 1, loadingMore: false };
      void this.sendCurrent();
    }
  };

  /** The pull-down and the first load: page 1, not waiting for the reply. */
  onRefresh = (): Promise<void> => {
    this.paging = { ...this.paging, page: 1, loadingMore: false };
    void this.sendCurrent();
    return Promise.resolve();
  };

  /** The next page; completes when its request has. */
  loadMore = (): Promise<void> => {
    this.paging = { ...this.paging, loadingMore: true };
    return this.sendCurrent();
  };

  /** A reply's records (rule of the reply: append or replace, a full page asks for more). */
  apply(records: readonly T[] | null | undefined): void {
    this.paging = applyListReply(this.paging, records);
    this.host.changed();
  }

  private sendCurrent(): Promise<void> {
    const { tradeList } = this.host.providers;
    return this.host.send(tradeList.showMonth, tradeList.month, this.paging.page);
  }
}
