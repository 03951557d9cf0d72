/*
 * Sends a merchant number and an identity card number in one request and hands the view the ticket
 * from the reply.
 */
import { Constant } from '../../../common/constant';
import { Dynamic } from '../../../entity_factory';
import { Method, BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { PasswordRouteCodes } from './password_requests';

export interface IdentityVerifyView extends IMvpView {
  /** `sign`: the check's ticket, which the new phone and password must carry. */
  checkMerchantAndIdCardSuccess(sign: string): void;
}

export class IdentityVerifyPresenter extends BasePagePresenter<IdentityVerifyView> {
  async checkMerchantAndIdCard(mercNum: string, idCardNum: string): Promise<void> {
    // commonMap is spread last, so its value wins where a name occurs twice.
    const params = { mercNum, idCardNum, routeCode: PasswordRouteCodes.checkMerchantAndIdCard, ...Constant.commonMap };
    await this.request(Method.post, {
      type: Dynamic,
      queryParameters: params,
      // A missing or non-text sign becomes an empty string, so the view gets a string in any case.
      onSuccess: (map) => this.view.checkMerchantAndIdCardSuccess(typeof map?.sign === 'string' ? map.sign : ''),
    });
  }
}
