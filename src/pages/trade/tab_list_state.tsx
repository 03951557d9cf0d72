// What the trade list and the settlement list states share: the paging rules, the first load
// after the first frame and the refresh listener.
import type { ReactNode } from 'react';
import { BasePageState } from '../../mvp/base_page_state';
import { useNotifier } from '../../provider/app_providers';
import { LarkListView } from '../../widgets/lark_list_view';
import type { BasePagePresenter } from '../../mvp/base_page_presenter';
import { PagedList } from './list_paging';
import { RefreshProvider } from './provider/refresh_provider';
import { TradeListProvider } from './provider/trade_list_provider';

export interface TabListProps {
  index: number;
  refresh: RefreshProvider;
  tradeList: TradeListProvider;
}

/** The props of a list page from the tab above it. */
export function useTabListProps(index: number): TabListProps {
  return { index, refresh: useNotifier(RefreshProvider), tradeList: useNotifier(TradeListProvider) };
}

export abstract class TabListState<R, Pr extends BasePagePresenter, P extends TabListProps = TabListProps> extends BasePageState<P, Pr> {
  readonly list: PagedList<R> = new PagedList<R>({
    index: this.props.index,
    providers: { refresh: this.props.refresh, tradeList: this.props.tradeList },
    send: (showMonth, month, page) => this.sendList(showMonth, month, page),
    changed: () => {
      if (this.mounted) this.forceUpdate();
    },
  });
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  /** The list's request for the mode and page. */
  protected abstract sendList(showMonth: boolean, month: string, page: number): Promise<void>;

  /** The kit's refresh list over the records, with the paging rules and the collection link. */
  protected renderList(row: (index: number, record: R) => ReactNode): ReactNode {
    const { records, hasMore, stateType } = this.list.paging;
    return (
      <LarkListView
        data={records}
        hasMore={hasMore}
        stateType={stateType}
        showLink
        onRefresh={this.list.onRefresh}
        loadMore={this.list.loadMore}
        itemBuilder={(i) => row(i, records[i])}
      />
    );
  }

  override initState(): void {
    super.initState();
    this.firstFrame = setTimeout(() => {
      void this.list.onRefresh();
      this.props.refresh.addListener(this.list.refresh);
    }, 0);
  }

  override dispose(): void {
    if (this.firstFrame) clearTimeout(this.firstFrame);
    this.props.refresh.removeListener(this.list.refresh);
    super.dispose();
  }
}
