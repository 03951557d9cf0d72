/*
 * Sets the sign-in password of a phone being linked. The map comes from `linkedPasswordParams`,
 * the inherited `request` posts it, and success reaches the view as a bare call, since no reply
 * data is passed on.
 */
import { NoEntity } from '../../../../entity_factory';
import { BasePagePresenter, Method } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import { linkedPasswordParams } from '../security_rules';

export interface ModifyPasswordView extends IMvpView {
  setNewPhoneAndPasswordSuccess(): void;
}

export class ModifyPasswordPresenter extends BasePagePresenter<ModifyPasswordView> {
  /** `sign`: the ticket of the SMS-code check that proved the phone. */
  setNewPhoneAndPassword(mercNum: string, phone: string, password: string, sign: string): Promise<void> {
    return this.request(Method.post, {
      type: NoEntity,
      queryParameters: linkedPasswordParams(mercNum, phone, password, sign),
      onSuccess: () => this.view.setNewPhoneAndPasswordSuccess(),
    });
  }
}
