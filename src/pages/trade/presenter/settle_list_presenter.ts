/*
 * Requests one page of settlement batches and passes it to the view. `getSettleList` chooses
 * today's or the month's operation, and both end in `setSettleList`, so the view cannot tell from
 * the call which one answered. The presenter keeps no page or month; the caller passes them each
 * time.
 */
import { Constant } from '../../../common/constant';
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { SettleListEntity } from '../models/settle_entities';
import { PAGE_SIZE } from '../trade_rules';
import { MONTH_SETTLE_LIST_OPERATION, TODAY_SETTLE_LIST_OPERATION } from './trade_operations';

export interface SettleListView extends IMvpView {
  setSettleList(entity: SettleListEntity): void;
}

/** Today's or a month's settlement batches. */
export class SettleListPresenter extends BasePagePresenter<SettleListView> {
  /**
   * `month` is read only when `showMonth` is true; in today's mode '' will do.
   */
  getSettleList(showMonth: boolean, month: string, page: number): Promise<void> {
    return showMonth ? this.getMonthSettleList(month, page) : this.getTodaySettleList(page);
  }

  async getTodaySettleList(page: number): Promise<void> {
    await this.request(Method.post, {
      type: SettleListEntity,
      queryParameters: { ...Constant.commonMap, pageSize: String(PAGE_SIZE), page: String(page), routeCode: TODAY_SETTLE_LIST_OPERATION },
      // A null reply is handed on as an empty entity, so the view is still called and can finish
      // its paging.
      onSuccess: (entity) => this.view.setSettleList(entity ?? new SettleListEntity()),
    });
  }

  /**
   * The month goes out as `settleDate`, where the trade list's month request calls it `tranDate`;
   * unlike that request, this one sends a page size too.
   */
  async getMonthSettleList(month: string, page: number): Promise<void> {
    await this.request(Method.post, {
      type: SettleListEntity,
      queryParameters: {
        ...Constant.commonMap,
        settleDate: month,
        payType: '0',
        pageSize: String(PAGE_SIZE),
        page: String(page),
        routeCode: MONTH_SETTLE_LIST_OPERATION,
      },
      onSuccess: (entity) => this.view.setSettleList(entity ?? new SettleListEntity()),
    });
  }
}
