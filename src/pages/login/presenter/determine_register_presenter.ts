import { NoEntity } from '../../../entity_factory';
import { Method, BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import type { JsonMap } from '../../../net/json_fields';
import { RegistSuccessEntity } from '../models';
import { PasswordRouteCodes, withEncipheredPhone } from './password_requests';

export interface SetPasswordView extends IMvpView {
  /** `password`: the one the account was created with. */
  getRegisterApi(password: string): void;
  resetPasswordResult(): void;
}

export class DetermineRegisterPresenter extends BasePagePresenter<SetPasswordView> {
  /** Creates the account; the sales name is not sent. */
  async registerApi(phone: string, password: string, _salesName: string): Promise<void> {
    const params = await this.phoneParams(phone);
    if (!params) return;
    params.password = password;
    params.routeCode = PasswordRouteCodes.register;
    await this.request(Method.post, {
      type: RegistSuccessEntity,
      queryParameters: params,
      onSuccess: () => this.view.getRegisterApi(password),
    });
  }

  /** Sets the new password after recovery; `sign` is the ticket of the SMS-code check that allowed it. */
  async setNewPassword(phone: string, password: string, sign: string): Promise<void> {
    const params = await this.phoneParams(phone);
    if (!params) return;
    params.password = password;
    params.sign = sign;
    params.routeCode = PasswordRouteCodes.setNewPassword;
    await this.request(Method.post, {
      type: NoEntity,
      queryParameters: params,
      onSuccess: () => this.view.resetPasswordResult(),
    });
  }

  private async phoneParams(phone: string): Promise<JsonMap | null> {
    try {
      return await withEncipheredPhone(phone);
    } catch {
      this.view.showToast('手机号加密失败');
      return null;
    }
  }
}
