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

/**
 * Which replies may touch the list. A first page (a search or a refresh) starts a new round and
 * supersedes every request sent before it; a later page belongs to the round it was sent in and is
 * applied only after that round's first page, so a load-more answered before its refresh waits.
 */
class SearchRounds {
  private round = 0;
  private firstPageDone = true;
  /** Later pages answered before their round's first page, with their page numbers. */
  private waiting: [number, () => void][] = [];

  /** The round a request of `page` belongs to (a first page opens a new one). */
  open(page: number): number {
    if (page !== 1) return this.round;
    this.round += 1;
    this.firstPageDone = false;
    this.waiting = [];
    return this.round;
  }

  /** Applies a reply of `round` now, after its first page, or never when a newer round began. */
  apply(round: number, page: number, update: () => void): void {
    if (round !== this.round) return;
    if (page === 1) {
      update();
      this.firstPageDone = true;
      const later = this.waiting.sort(([a], [b]) => a - b);
      this.waiting = [];
      later.forEach(([, run]) => run());
    } else if (this.firstPageDone) {
      update();
    } else {
      this.waiting.push([page, update]);
    }
  }

  /** The first page of `round` failed: what waited for it would add pages to the rows of an older list. */
  failFirstPage(round: number): void {
    if (round !== this.round) return;
    this.waiting = [];
  }
}

export class OrderSearchPresenter extends BasePagePresenter<OrderSearchView> {
  private readonly rounds = new SearchRounds();

  async search(keyword: string, page: number, isShow: boolean): Promise<void> {
    const round = this.rounds.open(page);
    const provider = this.view.provider;
    await this.request(Method.get, {
      type: SearchEntity,
      url: 'search/repositories',
      queryParameters: orderSearchQuery(keyword, page),
      isShow,
      onSuccess: (entity) =>
        this.rounds.apply(round, page, () => {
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
        }),
      onError: () => {
        if (page === 1) this.rounds.failFirstPage(round);
        this.rounds.apply(round, page, () => {
          provider.setHasMore(false);
          provider.setStateType(StateType.network);
        });
      },
    });
  }
}
