/*
 * Sends a password change for the merchant held in `Constant.user` and hands the accepted password
 * back to the view. The ids are read at the moment of the call, so the user record must be in
 * memory by then.
 */
import { Constant } from '../../../common/constant';
import { NoEntity } from '../../../entity_factory';
import { Method, BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { PasswordRouteCodes } from './password_requests';

export interface UpdatePasswordView extends IMvpView {
  /** `password`: the new one the change was accepted with. */
  setUpdateResult(password: string): void;
}

/**
 * No user, no such key or a value that is not a string all give '', so a numeric id is sent as ''
 * too.
 */
const field = (name: string): string => {
  const v = Constant.user?.[name];
  return typeof v === 'string' ? v : '';
};

export class UpdatePasswordPresenter extends BasePagePresenter<UpdatePasswordView> {
  async updatePassword(password: string, oldPassword: string): Promise<void> {
    const params = {
      ...Constant.commonMap,
      uId: field('uId'),
      mercNum: field('mercNum'),
      oldPassword,
      password,
      routeCode: PasswordRouteCodes.updatePassword,
    };
    await this.request(Method.post, {
      type: NoEntity,
      queryParameters: params,
      onSuccess: () => this.view.setUpdateResult(password),
    });
  }
}
