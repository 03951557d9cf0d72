/*
 * Fetches one settlement batch and hands it to the view, by one operation for today and another
 * for a month. Today's reply is an entity that wraps the data, a month's is the data itself, so
 * each method names its own `type` and calls its own view method. A null reply reaches neither,
 * and the view keeps what it had.
 */
import { Constant } from '../../../common/constant';
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { SettleDetailData, SettleDetailEntity } from '../models/settle_entities';
import { MONTH_SETTLE_DETAIL_OPERATION, TODAY_SETTLE_DETAIL_OPERATION } from './trade_operations';

export interface SettleDetailView extends IMvpView {
  setTodaySettleDetail(entity: SettleDetailEntity): void;
  setSettleDetail(data: SettleDetailData): void;
}

/** The signed-in merchant's number, blanks at either end removed. */
function mercNum(): string {
  const v = Constant.user?.mercNum;
  // With no user, or a number that is not a string, this gives '', so the month request still goes
  // out, with an empty `mercNum`.
  return typeof v === 'string' ? v.trim() : '';
}

/** The detail of one settlement batch, of today or of a month's list. */
export class SettleDetailPresenter extends BasePagePresenter<SettleDetailView> {
  async getTodaySettleDetail(settleBatch: string): Promise<void> {
    await this.request(Method.post, {
      type: SettleDetailEntity,
      queryParameters: { ...Constant.commonMap, settleBatch, routeCode: TODAY_SETTLE_DETAIL_OPERATION },
      onSuccess: (entity) => {
        if (entity) this.view.setTodaySettleDetail(entity);
      },
    });
  }

  /**
   * Unlike today's request, this one adds the merchant number and sends `shopNum` as an empty
   * string instead of leaving it out.
   */
  async getSettleDetail(settleBatch: string): Promise<void> {
    await this.request(Method.post, {
      type: SettleDetailData,
      queryParameters: { ...Constant.commonMap, mercNum: mercNum(), shopNum: '', settleBatch, routeCode: MONTH_SETTLE_DETAIL_OPERATION },
      onSuccess: (data) => {
        if (data) this.view.setSettleDetail(data);
      },
    });
  }
}
