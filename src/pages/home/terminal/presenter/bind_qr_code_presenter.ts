import { BasePagePresenter, Method } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import { BindQrCodeEntity } from '../models/terminal_entities';
import { toastOutcomeUnknown } from '../../../../widgets/outcome_unknown';
import { OutcomeUnknownTexts, TerminalRequests } from '../terminal_rules';
import { terminalSession } from './terminal_session';

export interface BindQrCodeView extends IMvpView {
  onChangeQrCodeSuccess(entity: BindQrCodeEntity | undefined): void;
  onBindQrCodeSuccess(entity: BindQrCodeEntity | undefined): void;
  /** The bind went out without an answer. */
  bindOutcomeUnknown(): void;
}

/** The QR plate: its link turned into its number, and the bind with the phone's position. */
export class BindQrCodePresenter extends BasePagePresenter<BindQrCodeView> {
  async changeQrCode(codeContent: string): Promise<void> {
    await this.request(Method.post, {
      type: BindQrCodeEntity,
      queryParameters: TerminalRequests.changeQrCode(terminalSession(), codeContent),
      onSuccess: (e) => this.view.onChangeQrCodeSuccess(e),
    });
  }

  async bindQrCode(codeNum: string, latitude: string | null, longitude: string | null): Promise<void> {
    await this.request(Method.post, {
      type: BindQrCodeEntity,
      queryParameters: TerminalRequests.bindQrCode(terminalSession(), codeNum, latitude, longitude),
      onSuccess: (e) => this.view.onBindQrCodeSuccess(e),
      onNoAnswer: () => this.view.bindOutcomeUnknown(),
      // left while the bind is out: told on the screen below
      onLeft: () => toastOutcomeUnknown(OutcomeUnknownTexts.plate),
    });
  }
}
