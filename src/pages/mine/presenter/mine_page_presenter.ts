/*
 * Fetches the cash account for the mine tab and gives it to the view. `initState` starts the first
 * load one frame later; `getCashAccount` can also be called directly, and then makes no onboarding
 * check itself.
 */
import { Constant } from '../../../common/constant';
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { Utils } from '../../../util/utils';
import { CashEntity } from '../models/cash_entity';

/** "我的-提现账户详情". */
export const CASH_ACCOUNT_ROUTE_CODE = '11A7F29F7910110A9F44212A1B32AE3A';

export interface MineView extends IMvpView {
  setCashAccount(entity: CashEntity): void;
}

export class MinePagePresenter extends BasePagePresenter<MineView> {
  override initState(): void {
    // After the tab's first frame; only an onboarded merchant has a cash account.
    requestAnimationFrame(() => {
      // Checked inside the callback because the tab may be disposed before the frame arrives.
      if (!this.isDisposed && Utils.getMerchantIsAlreadyNetIn()) void this.getCashAccount();
    });
  }

  getCashAccount(): Promise<void> {
    return this.request(Method.post, {
      type: CashEntity,
      isShow: false,
      queryParameters: { ...Constant.commonMap, routeCode: CASH_ACCOUNT_ROUTE_CODE },
      onSuccess: (entity) => {
        // A reply without an entity leaves the view as it was.
        if (entity) this.view.setCashAccount(entity);
      },
    });
  }
}
