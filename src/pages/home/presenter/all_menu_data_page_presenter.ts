/*
 * Loads the cells of the all-services page with a single request, built from the current home
 * session, and passes the result list to the view.
 */
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { HomeRequests } from '../home_rules';
import { SudokuUpsertEntity, type SudokuUpsertData } from '../models/sudoku_upsert_entity';
import { homeSession } from './home_session';

export interface AllMenuDataView extends IMvpView {
  /**
   * Null or undefined means the reply carried no list; the view has to cope with both.
   */
  setSudoUpSert(cells: SudokuUpsertData[] | null | undefined): void;
}

/** The all-services page's one request: every cell the server offers. */
export class AllMenuDataPagePresenter extends BasePagePresenter<AllMenuDataView> {
  async sudoUpSert(): Promise<void> {
    await this.request(Method.post, {
      type: SudokuUpsertEntity,
      queryParameters: HomeRequests.allMenuSudoUpSert(homeSession()),
      onSuccess: (e) => this.view.setSudoUpSert(e?.resultList),
    });
  }
}
