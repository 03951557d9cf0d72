/*
 * Sends the four requests of the trades area's list and hands each reply to a view method of its
 * own, except that both list operations share `setTradeList`. The presenter holds no page, month
 * or row, so the caller supplies them with each call. A null reply is replaced by an empty entity,
 * which means that the view must cope with an entity whose fields were never filled.
 */
import { Constant } from '../../../common/constant';
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { InsuranceOrderEntity, TradeDetailEntity, TradeListEntity } from '../models/trade_list_entity';
import { PAGE_SIZE } from '../trade_rules';
import {
  INSURANCE_ORDER_OPERATION,
  MONTH_TRADE_LIST_OPERATION,
  TODAY_TRADE_DETAIL_OPERATION,
  TODAY_TRADE_LIST_OPERATION,
} from './trade_operations';

export interface TradeListView extends IMvpView {
  setTradeList(entity: TradeListEntity): void;
  setTodayTradeDetail(entity: TradeDetailEntity): void;
  setInsranceOrder(entity: InsuranceOrderEntity): void;
}

/** Today's or a month's trades, a trade's detail and its insurance order. */
export class TradeListPresenter extends BasePagePresenter<TradeListView> {
  /**
   * `month` is dropped when `showMonth` is false. The returned promise is that of the chosen
   * request, so a caller can await either path alike.
   */
  getTradeList(showMonth: boolean, month: string, page: number): Promise<void> {
    return showMonth ? this.getMonthTradeList(month, page) : this.getTodayTradeList(page);
  }

  async getTodayTradeList(page: number): Promise<void> {
    // `routeCode` comes after the spread of `commonMap`, so it would win over a common field of
    // the same name. Both numbers are sent as text: page 1 goes out as '1'.
    await this.request(Method.post, {
      type: TradeListEntity,
      queryParameters: { ...Constant.commonMap, pageSize: String(PAGE_SIZE), page: String(page), routeCode: TODAY_TRADE_LIST_OPERATION },
      onSuccess: (entity) => this.view.setTradeList(entity ?? new TradeListEntity()),
    });
  }

  /** The month's list has no page size: the server pages it. */
  async getMonthTradeList(month: string, page: number): Promise<void> {
    await this.request(Method.post, {
      type: TradeListEntity,
      queryParameters: { ...Constant.commonMap, payType: '0', tranDate: month, page: String(page), routeCode: MONTH_TRADE_LIST_OPERATION },
      onSuccess: (entity) => this.view.setTradeList(entity ?? new TradeListEntity()),
    });
  }

  async getTodayTradeDetail(flowId: string): Promise<void> {
    await this.request(Method.post, {
      type: TradeDetailEntity,
      queryParameters: { ...Constant.commonMap, flowId, routeCode: TODAY_TRADE_DETAIL_OPERATION },
      onSuccess: (entity) => this.view.setTodayTradeDetail(entity ?? new TradeDetailEntity()),
    });
  }

  /**
   * The server knows the trade's `flowId` as `orderId` here; the detail request above sends the
   * same value as `flowId`.
   */
  async getInsranceOrder(flowId: string): Promise<void> {
    await this.request(Method.post, {
      type: InsuranceOrderEntity,
      queryParameters: { ...Constant.commonMap, orderId: flowId, routeCode: INSURANCE_ORDER_OPERATION },
      onSuccess: (entity) => this.view.setInsranceOrder(entity ?? new InsuranceOrderEntity()),
    });
  }
}
