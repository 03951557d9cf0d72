import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { CheckUserExistEntity, type UniqueCodeEntity } from '../models';
import { requestSmsCode, requestSmsCodeCheck, requestUniqueCode } from './password_requests';

export interface PhoneCodeView extends IMvpView {
  setUniqueCode(e: UniqueCodeEntity): void;
  onVerifyCodeFailed(): void;
  checkMessageCodeSuccess(e: CheckUserExistEntity): void;
}

/** Captcha, SMS code ("REGISTER") and its check for a phone about to be tied to an account. */
export class PhoneCodePresenter<V extends PhoneCodeView> extends BasePagePresenter<V> {
  getUniqueCode(): void {
    void requestUniqueCode(this, (e) => this.view.setUniqueCode(e));
  }

  getVerifyCode(phone: string, ticket: string, captcha: string): Promise<boolean> {
    return requestSmsCode(
      this,
      { phone, type: 'REGISTER', ticket, captcha },
      { onSent: () => this.view.showToast('验证码已发送，请及时输入！'), onFailed: () => this.view.onVerifyCodeFailed() },
      // A reply the road accepts but whose code is not "1" starts no countdown and says nothing.
      (e) => e.code === '1',
    );
  }

  async checkMessageCode(phone: string, vfCode: string): Promise<void> {
    await requestSmsCodeCheck(
      this,
      { phone, type: 'REGISTER', vfCode },
      { type: CheckUserExistEntity, onSuccess: (e) => this.view.checkMessageCodeSuccess(e ?? new CheckUserExistEntity()) },
    );
  }
}
