/*
 * Asks the gateway for the merchant's own collection code, or whether that code is disabled, and
 * passes each successful reply straight to the view, keeping nothing in between.
 */
import { Constant } from '../../../common/constant';
import { NoEntity } from '../../../entity_factory';
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { MyQrcodeEntity } from '../models/my_qrcode_entity';

/** "首页-获取我的二维码信息" */
export const MY_QRCODE_OPERATION = '898B309671F2F47FAD5855B9FE92A957';
/** "首页-非优质商户检测是否禁用二维码" */
export const DISABLE_CODE_OPERATION = 'DD26BAC7E6114B65FAF974EA9A21F5FB';

export interface CheckCodeView extends IMvpView {
  /** The merchant's code is not disabled. */
  setDisableCode(): void;
  setMyQrcode(entity: MyQrcodeEntity): void;
}

/** Fetches the merchant's own collection code for the list placeholder's link. */
export class CheckCodePresenter extends BasePagePresenter<CheckCodeView> {
  async getMyQrcode(): Promise<void> {
    await this.request(Method.post, {
      type: MyQrcodeEntity,
      queryParameters: { ...Constant.commonMap, routeCode: MY_QRCODE_OPERATION },
      // A reply without an entity becomes an empty `MyQrcodeEntity`, so the view is never handed
      // null or undefined here.
      onSuccess: (entity) => this.view.setMyQrcode(entity ?? new MyQrcodeEntity()),
    });
  }

  async disableCode(): Promise<void> {
    await this.request(Method.post, {
      type: NoEntity,
      queryParameters: { ...Constant.commonMap, routeCode: DISABLE_CODE_OPERATION },
      // The reply carries no record to read; success itself is the answer, and on a failure this
      // setter is not called.
      onSuccess: () => this.view.setDisableCode(),
    });
  }
}
