/*
 * Carries password recovery by SMS through three requests: a captcha, an SMS code sent against it,
 * and the check of that code. Results go to the view, and the caller passes the captcha's ticket
 * back in for the send. Both SMS steps use the type "RETRIEV".
 */
import { Method, BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { CheckUserEntity, type UniqueCodeEntity, type VerifyCodeEntity } from '../models';
import { PasswordRouteCodes, requestSmsCode, requestUniqueCode, withEncipheredPhone } from './password_requests';

export interface ForgetPasswordView extends IMvpView {
  setUniqueCode(e: UniqueCodeEntity): void;
  setVerifyCode(e: VerifyCodeEntity): void;
  onVerifyCodeFailed(): void;
  checkUserSuccess(e: CheckUserEntity): void;
}

export class ForgetPasswordPresenter extends BasePagePresenter<ForgetPasswordView> {
  getUniqueCode(): void {
    void requestUniqueCode(this, (e) => this.view.setUniqueCode(e));
  }

  verifyCode(phone: string, ticket: string, captcha: string): Promise<boolean> {
    return requestSmsCode(this, { phone, type: 'RETRIEV', ticket, captcha }, {
      onSent: (e) => this.view.setVerifyCode(e),
      onFailed: () => this.view.onVerifyCodeFailed(),
    });
  }

  /** Checks the SMS code; answers false when the request failed. */
  async checkUserExist(phone: string, vfCode: string, isShow = true): Promise<boolean> {
    let params;
    try {
      params = await withEncipheredPhone(phone);
    } catch {
      // The phone could not be enciphered, so the method ends here with false and no request is
      // made.
      this.view.showToast('手机号加密失败');
      return false;
    }
    params.vfCode = vfCode;
    params.type = 'RETRIEV';
    params.routeCode = PasswordRouteCodes.checkUserExist;
    let ok = true;
    await this.request(Method.post, {
      type: CheckUserEntity,
      isShow,
      queryParameters: params,
      onSuccess: (e) => {
        // A reply with a code other than "1" reaches no view method, yet the result stays true,
        // since only onError clears it.
        if (e?.code === '1') this.view.checkUserSuccess(e);
      },
      onError: () => {
        ok = false;
      },
    });
    return ok;
  }
}
