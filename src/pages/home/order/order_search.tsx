// Sample search screen: rows found page by page for a keyword, with refresh and load-more.
import { useEffect, useReducer } from 'react';
import { BasePageState } from '../../../mvp/base_page_state';
import { LarkListView } from '../../../widgets/lark_list_view';
import { SearchBar } from '../../../widgets/search_bar';
import { StateType } from '../../../widgets/state_type';
import { OrderSearchPresenter, type OrderSearchView } from './presenter/order_search_presenter';
import { SearchItemListProvider } from './provider/search_item_list_provider';
import styles from './order_samples.module.css';

/**
 * The provider changes its list in place and keeps its identity, so React cannot see a change.
 * Each notification bumps a counter whose only purpose is to force a new render, which reads the
 * provider's current fields.
 */
function SearchList({ state }: { state: OrderSearchState }) {
  const provider = state.provider;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    provider.addListener(redraw);
    // Unsubscribes on unmount, so a reply that arrives later does not redraw a list that is gone.
    return () => provider.removeListener(redraw);
  }, [provider]);
  return (
    <LarkListView
      data={provider.list}
      hasMore={provider.hasMore}
      stateType={provider.stateType}
      onRefresh={state.onRefresh}
      loadMore={state.loadMore}
      showLink={false}
      pageSize={10}
      itemBuilder={(i) => (
        <div className={styles.searchRow} data-testid="search-row">
          {provider.list[i]?.name ?? ''}
        </div>
      )}
    />
  );
}

export class OrderSearchState extends BasePageState<object, OrderSearchPresenter> implements OrderSearchView {
  readonly provider = new SearchItemListProvider();
  keyword: string | undefined;
  /**
   * The last page asked for. A search or refresh sets it back to 1; load-more raises it before
   * sending, so the first one after a search asks for page 2.
   */
  page = 1;

  createPresenter(): OrderSearchPresenter {
    return new OrderSearchPresenter();
  }

  /** The "搜索" button, with the field's text as typed. */
  readonly search = (text: string): void => {
    // Checked before anything changes, so an empty field leaves the keyword, the page and the rows
    // of the previous search as they were.
    if (text === '') {
      this.showToast('搜索关键字不能为空！');
      return;
    }
    // Takes the focus out of the text field, which on a phone also puts the keyboard away.
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
    this.keyword = text;
    this.provider.setStateType(StateType.loading);
    this.page = 1;
    // Only the button asks for the progress display; refresh and load-more pass false.
    void this.presenter.search(text, 1, true);
  };

  readonly onRefresh = async (): Promise<void> => {
    this.page = 1;
    await this.presenter.search(this.keyword ?? '', 1, false);
  };

  readonly loadMore = async (): Promise<void> => {
    this.page += 1;
    await this.presenter.search(this.keyword ?? '', this.page, false);
  };

  override render() {
    return (
      <div className={styles.page}>
        <SearchBar hintText="请输入手机号或姓名查询" onPressed={this.search} />
        <div className={styles.listArea}>
          <SearchList state={this} />
        </div>
      </div>
    );
  }
}

export function OrderSearch() {
  return <OrderSearchState />;
}
