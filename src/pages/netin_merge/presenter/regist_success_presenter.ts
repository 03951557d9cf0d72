import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { storedCredentialLogin } from '../../login/stored_credential_login';

export class RegistSuccessPresenter extends BasePagePresenter<IMvpView> {
  /** The silent sign-in of `phone`, just registered; it stores the session and opens home, or the sign-in page on failure. */
  login(phone: string): Promise<boolean> {
    return storedCredentialLogin(this, { registered: phone });
  }
}
