import type { SessionUser } from '../../../../common/constant';
import { NoEntity } from '../../../../entity_factory';
import { BasePagePresenter, Method } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import { toastOutcomeUnknown } from '../../../../widgets/outcome_unknown';
import { storedCredentialLogin } from '../../../login/stored_credential_login';
import {
  BindingTerminalEntity,
  CheckTerminalPolicyEntity,
  CheckTerminalTypeEntity,
  YouZhiTerminalRuleEntity,
} from '../models/terminal_entities';
import { OutcomeUnknownTexts, TerminalRequests, type AddChain } from '../terminal_rules';
import { terminalSession } from './terminal_session';

/** What the add page's presenter calls back. */
export interface TerminalAddView extends IMvpView {
  /** The checks and the rule query hand back the chain they were sent for with their reply. */
  onCheckSuccess(entity: CheckTerminalPolicyEntity | undefined, chain: AddChain): void;
  terminalCheckSuccess(entity: CheckTerminalTypeEntity | undefined, chain: AddChain): void;
  terminalAddSuccess(entity: BindingTerminalEntity | undefined): void;
  yzChangeTerminalRuleByNoSuccess(entity: YouZhiTerminalRuleEntity | undefined, chain: AddChain): void;
  youZhiTerminalBindingSuccess(): void;
  yzChangeBindingTerminalSuccess(): void;
  /** The add, bind or change went out without an answer. */
  bindOutcomeUnknown(): void;
  /** The add, bind or change was refused: nothing was bound. */
  bindRefused(): void;
}

/** Left while the bind is out, the merchant is told on the screen below. */
const leftBind = () => toastOutcomeUnknown(OutcomeUnknownTexts.bind);
const leftChange = () => toastOutcomeUnknown(OutcomeUnknownTexts.change);

/** The add page's requests, for the merchant the page started with. */
export class TerminalAddPresenter extends BasePagePresenter<TerminalAddView> {
  merchant: SessionUser | null = null;

  private get session() {
    return terminalSession(this.merchant);
  }

  async checkTermPolicyByTermSN(chain: AddChain): Promise<void> {
    await this.request(Method.post, {
      type: CheckTerminalPolicyEntity,
      queryParameters: TerminalRequests.checkTermPolicyByTermSN(this.session, chain.serialNo),
      onSuccess: (e) => this.view.onCheckSuccess(e, chain),
    });
  }

  async checkTerminalType(chain: AddChain): Promise<void> {
    await this.request(Method.post, {
      type: CheckTerminalTypeEntity,
      queryParameters: TerminalRequests.checkTerminalType(this.session, chain.serialNo),
      onSuccess: (e) => this.view.terminalCheckSuccess(e, chain),
    });
  }

  /** `customPolicyFlag` undefined sends no such key. */
  async addTerminalRequest(serialNo: string, profitType: string | null | undefined, customPolicyFlag?: string | null): Promise<void> {
    await this.request(Method.post, {
      type: BindingTerminalEntity,
      queryParameters: TerminalRequests.addTerminalRequest(this.session, serialNo, profitType, customPolicyFlag),
      onSuccess: (e) => this.view.terminalAddSuccess(e),
      onError: () => this.view.bindRefused(),
      onNoAnswer: () => this.view.bindOutcomeUnknown(),
      onLeft: leftBind,
    });
  }

  async yzChangeTerminalRuleByNo(chain: AddChain): Promise<void> {
    await this.request(Method.post, {
      type: YouZhiTerminalRuleEntity,
      queryParameters: TerminalRequests.yzChangeTerminalRuleByNo(this.session, chain.serialNo),
      onSuccess: (e) => this.view.yzChangeTerminalRuleByNoSuccess(e, chain),
    });
  }

  async youZhiBindingTerminalRequest(serialNo: string, customPolicyFlag: string | null): Promise<void> {
    await this.request(Method.post, {
      type: NoEntity,
      queryParameters: TerminalRequests.youZhiBindingTerminalRequest(this.session, serialNo, customPolicyFlag),
      onSuccess: () => this.view.youZhiTerminalBindingSuccess(),
      onError: () => this.view.bindRefused(),
      onNoAnswer: () => this.view.bindOutcomeUnknown(),
      onLeft: leftBind,
    });
  }

  async yzChangeBindingTerminal(oldSerialNo: string | null | undefined, newSerialNo: string): Promise<void> {
    await this.request(Method.post, {
      type: NoEntity,
      queryParameters: TerminalRequests.yzChangeBindingTerminal(this.session, oldSerialNo, newSerialNo),
      onSuccess: () => this.view.yzChangeBindingTerminalSuccess(),
      onError: () => this.view.bindRefused(),
      onNoAnswer: () => this.view.bindOutcomeUnknown(),
      onLeft: leftChange,
    });
  }

  /** The silent re-login after a bind started from onboarding: home on success, else the sign-in page. */
  login(): Promise<boolean> {
    return storedCredentialLogin(this);
  }
}
