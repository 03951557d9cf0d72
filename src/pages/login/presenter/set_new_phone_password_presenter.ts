import { Constant } from '../../../common/constant';
import { NoEntity } from '../../../entity_factory';
import { Method, BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { CheckUserExistEntity, type UniqueCodeEntity } from '../models';
import { PasswordRouteCodes, requestSmsCode, requestSmsCodeCheck, requestUniqueCode } from './password_requests';

export interface SetNewPhonePasswordView extends IMvpView {
  setUniqueCode(e: UniqueCodeEntity): void;
  onVerifyCodeFailed(): void;
  checkMessageCodeSuccess(e: CheckUserExistEntity): void;
  setNewPhoneAndPasswordSuccess(): void;
}

export class SetNewPhonePasswordPresenter extends BasePagePresenter<SetNewPhonePasswordView> {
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

  /** `sign` and `idCardSign`: the tickets of the SMS-code check and of the identity check. */
  async setNewPhoneAndPassword(mercNum: string, phone: string, password: string, sign: string, idCardSign: string): Promise<void> {
    const params = {
      mercNum,
      phone,
      password,
      sign,
      idCardSign,
      routeCode: PasswordRouteCodes.setNewPhoneAndPassword,
      ...Constant.commonMap,
    };
    await this.request(Method.post, {
      type: NoEntity,
      queryParameters: params,
      onSuccess: () => this.view.setNewPhoneAndPasswordSuccess(),
    });
  }
}
