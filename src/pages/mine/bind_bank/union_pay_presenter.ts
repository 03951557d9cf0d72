import { Constant } from '../../../common/constant';
import { NoEntity } from '../../../entity_factory';
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import type { JsonMap } from '../../../net/json_fields';

/** "routeCode" of the UnionPay QuickPass signup. */
export const QUICK_PASS_SIGNUP_OPERATION = '0A8F248589D81DB989667FEC70C78225';

export interface QuickPassSignup {
  mercNum: string;
  phone: string;
  accountType: string;
  accountNo: string;
}

/** The common map, "source" "TAV", the card as typed, then the operation. */
export function quickPassSignupParams(s: QuickPassSignup): JsonMap {
  return {
    ...Constant.commonMap,
    source: 'TAV',
    mercNum: s.mercNum,
    phone: s.phone,
    accountType: s.accountType,
    accountNo: s.accountNo,
    routeCode: QUICK_PASS_SIGNUP_OPERATION,
  };
}

export interface UnionPayView extends IMvpView {
  onQuickBindCard(): void;
}

export class UnionPayPresenter extends BasePagePresenter<UnionPayView> {
  /** Sent without the progress dialog; a failure is toasted by the request road. */
  getQuickBindCard(s: QuickPassSignup): Promise<void> {
    return this.request(Method.post, {
      type: NoEntity,
      isShow: false,
      queryParameters: quickPassSignupParams(s),
      onSuccess: () => this.view.onQuickBindCard(),
    });
  }
}
