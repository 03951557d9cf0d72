/*
 * Verifies a merchant's identity in two steps: `verifyCode` has an SMS code sent to the phone,
 * then `recognize` submits that code with the name, ID card, account and phone. The presenter
 * keeps nothing between them, so the caller must pass the same phone to both.
 */
import { NoEntity } from '../../../../entity_factory';
import { BasePagePresenter, Method } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import { requestPurposeSmsCode } from '../../../login/presenter/password_requests';
import { SAFE_AUTH_SMS_PURPOSE, safeAuthParams } from '../security_rules';

export interface SafeAuthView extends IMvpView {
  onGetCodeSuccess(): void;
  onAuthSuccess(): void;
}

export class SafeAuthPresenter extends BasePagePresenter<SafeAuthView> {
  /** Sends an SMS code to the phone (enciphered by the host); true when it went out. */
  verifyCode(phone: string): Promise<boolean> {
    // The boolean goes to the caller, while the view is told only of success.
    return requestPurposeSmsCode(this, { phone, purpose: SAFE_AUTH_SMS_PURPOSE }, () => this.view.onGetCodeSuccess());
  }

  recognize(name: string, idCard: string, account: string, phone: string, code: string): Promise<void> {
    return this.request(Method.post, {
      type: NoEntity,
      queryParameters: safeAuthParams({ name, idCard, account, phone, code }),
      onSuccess: () => this.view.onAuthSuccess(),
    });
  }
}
