import { Constant } from '../../../common/constant';
import { NoEntity } from '../../../entity_factory';
import { Method } from '../../../mvp/base_page_presenter';
import { PasswordRouteCodes } from './password_requests';
import { PhoneCodePresenter, type PhoneCodeView } from './phone_code_presenter';

export interface SetNewPhonePasswordView extends PhoneCodeView {
  /** The phone and password the merchant was given. */
  setNewPhoneAndPasswordSuccess(phone: string, password: string): void;
}

export class SetNewPhonePasswordPresenter extends PhoneCodePresenter<SetNewPhonePasswordView> {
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
      onSuccess: () => this.view.setNewPhoneAndPasswordSuccess(phone, password),
    });
  }
}
