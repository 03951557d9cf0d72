import { BaseListProvider } from '../../../../provider/base_list_provider';
import { StateType } from '../../../../widgets/state_type';
import type { SearchItem } from '../models/search_entity';

/** Rows of the order search, with the list's placeholder kind and whether more pages exist. */
export class SearchItemListProvider extends BaseListProvider<SearchItem> {
  stateType: StateType = StateType.empty;
  hasMore = true;

  setStateType(type: StateType): void {
    this.stateType = type;
    this.notifyListeners();
  }

  /** Does not notify: the next list change redraws. */
  setHasMore(flag: boolean): void {
    this.hasMore = flag;
  }
}
