/*
 * Connects the registration form to the shared captcha, SMS-code and code-check requests, always
 * with the type "REGISTER". The ticket from the captcha request goes back with the typed captcha
 * when an SMS code is asked for, and each outcome reaches the screen as a view call.
 */
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { CheckUserExistEntity, type UniqueCodeEntity, type VerifyCodeEntity } from '../models';
import { requestSmsCode, requestSmsCodeCheck, requestUniqueCode } from './password_requests';

export interface RegisterView extends IMvpView {
  setUniqueCode(e: UniqueCodeEntity): void;
  setVerifyCode(e: VerifyCodeEntity): void;
  onVerifyCodeFailed(): void;
  onUserExistChecked(): void;
}

export class RegisterPresenter extends BasePagePresenter<RegisterView> {
  getUniqueCode(): void {
    void requestUniqueCode(this, (e) => this.view.setUniqueCode(e));
  }

  verifyCode(phone: string, ticket: string, captcha: string): Promise<boolean> {
    // No `accept` is passed, so a reply taken as a success counts as sent whatever its code.
    return requestSmsCode(this, { phone, type: 'REGISTER', ticket, captcha }, {
      onSent: (e) => this.view.setVerifyCode(e),
      onFailed: () => this.view.onVerifyCodeFailed(),
    });
  }

  async checkUserExist(phone: string, vfCode: string, isShow = true): Promise<void> {
    await requestSmsCodeCheck(
      this,
      { phone, type: 'REGISTER', vfCode },
      { type: CheckUserExistEntity, isShow, onSuccess: () => this.view.onUserExistChecked() },
    );
  }
}
