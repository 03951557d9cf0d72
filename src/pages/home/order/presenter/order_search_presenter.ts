import { Settings } from '../../../../common/settings';
import { BasePagePresenter, Method } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import { StateType } from '../../../../widgets/state_type';
import { SearchEntity } from '../models/search_entity';
import type { SearchItemListProvider } from '../provider/search_item_list_provider';

/** A full page of the search: anything shorter is the last one. */
export const SEARCH_PAGE_SIZE = 30;

export interface OrderSearchView extends IMvpView {
  readonly provider: SearchItemListProvider;
}

/** The search's query: exactly these three keys (no common parameters, no operation id). */
export function orderSearchQuery(keyword: string, page: number): Record<string, string> {
  return { q: keyword, page: String(page), l: Settings.orderSearchLanguage };
}

export class OrderSearchPresenter extends BasePagePresenter<OrderSearchView> {
  /** Tags each request; only the reply of the latest one is applied. */
  private latest = 0;

  async search(keyword: string, page: number, isShow: boolean): Promise<void> {
    const tag = ++this.latest;
    const current = () => tag === this.latest;
    const provider = this.view.provider;
    await this.request(Method.get, {
      type: SearchEntity,
      url: 'search/repositories',
      queryParameters: orderSearchQuery(keyword, page),
      isShow,
      onSuccess: (entity) => {
        // A late reply of an older keyword or page must not replace or extend the newer list.
        if (!current()) return;
        if (!entity) {
          provider.setHasMore(false);
          provider.setStateType(StateType.network);
          return;
        }
        const items = entity.items ?? [];
        provider.setHasMore(items.length === SEARCH_PAGE_SIZE);
        if (page === 1) {
          provider.list.length = 0;
          if (items.length > 0) provider.addAll(items);
          else provider.setStateType(StateType.order);
        } else {
          provider.addAll(items);
        }
      },
      onError: () => {
        if (!current()) return;
        provider.setHasMore(false);
        provider.setStateType(StateType.network);
      },
    });
  }
}
