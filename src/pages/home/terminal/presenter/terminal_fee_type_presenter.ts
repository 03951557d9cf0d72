import { NoEntity } from '../../../../entity_factory';
import { BasePagePresenter, Method } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import { toastOutcomeUnknown } from '../../../../widgets/outcome_unknown';
import { storedCredentialLogin } from '../../../login/stored_credential_login';
import { OutcomeUnknownTexts, type ParamMap } from '../terminal_rules';

export interface TerminalFeeTypeView extends IMvpView {
  youZhiTerminalBindingSuccess(): void;
  /** The bind went out without an answer. */
  bindOutcomeUnknown(): void;
  /** The bind was refused: nothing was bound. */
  bindRefused(): void;
}

/** The fee-type page's requests. */
export class TerminalFeeTypePresenter extends BasePagePresenter<TerminalFeeTypeView> {
  async youZhiBindingTerminalRequest(params: ParamMap): Promise<void> {
    await this.request(Method.post, {
      type: NoEntity,
      queryParameters: params,
      onSuccess: () => this.view.youZhiTerminalBindingSuccess(),
      onError: () => this.view.bindRefused(),
      onNoAnswer: () => this.view.bindOutcomeUnknown(),
      // left while the bind is out: told on the screen below
      onLeft: () => toastOutcomeUnknown(OutcomeUnknownTexts.bind),
    });
  }

  /** The silent re-login after a bind started from onboarding. */
  login(): Promise<boolean> {
    return storedCredentialLogin(this);
  }
}
