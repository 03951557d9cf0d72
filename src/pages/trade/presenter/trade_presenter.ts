/*
 * Loads today's two totals once the tab is up and hands them to the view. `initState` only
 * schedules the request; `getTradeSettleAmount` sends it and can also be called directly, as the
 * gateway test does.
 */
import { Constant } from '../../../common/constant';
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { TradeSettleAmountEntity } from '../models/trade_settle_amount_entity';
import { localDate } from '../trade_rules';
import { TRADE_SETTLE_AMOUNT_OPERATION } from './trade_operations';

export interface TradeView extends IMvpView {
  setTradeSettleAmount(entity: TradeSettleAmountEntity): void;
}

/** The trades tab's header: today's trade and settlement amounts. */
export class TradePresenter extends BasePagePresenter<TradeView> {
  override initState(): void {
    // After the first frame, as the tab is first drawn.
    setTimeout(() => {
      // The tab may be gone before the timer fires, and the timer is not cancelled, so this check
      // stops a request for a disposed page.
      if (!this.isDisposed) void this.getTradeSettleAmount();
    }, 0);
  }

  async getTradeSettleAmount(): Promise<void> {
    await this.request(Method.post, {
      type: TradeSettleAmountEntity,
      queryParameters: { ...Constant.commonMap, tranDate: localDate(), routeCode: TRADE_SETTLE_AMOUNT_OPERATION },
      onSuccess: (entity) => {
        // A null reply leaves the amounts already shown.
        if (entity) this.view.setTradeSettleAmount(entity);
      },
    });
  }
}
