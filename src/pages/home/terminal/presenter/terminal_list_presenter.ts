/*
 * Queries the merchant information for the terminal list and hands the reply to the view. The
 * first query waits on a zero-delay timer set in initState, which dispose cancels if it is still
 * pending. Later calls of getTerminalList read the session anew.
 */
import { BasePagePresenter, Method } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import { MercInfoEntity } from '../../models/merc_info_entity';
import { TerminalRequests } from '../terminal_rules';
import { terminalSession } from './terminal_session';

export interface TerminalListView extends IMvpView {
  getTerminalListSuccess(entity: MercInfoEntity | undefined): void;
}

/** The terminal list: the merchant information's terminals, queried after the first frame. */
export class TerminalListPresenter extends BasePagePresenter<TerminalListView> {
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    this.firstFrame = setTimeout(() => {
      this.firstFrame = null;
      void this.getTerminalList();
    }, 0);
  }

  override dispose(): void {
    // Without this, a page left before the timer fires would still send its query from a disposed
    // presenter.
    if (this.firstFrame !== null) clearTimeout(this.firstFrame);
    super.dispose();
  }

  async getTerminalList(): Promise<void> {
    await this.request(Method.post, {
      type: MercInfoEntity,
      queryParameters: TerminalRequests.getTerminalList(terminalSession()),
      onSuccess: (e) => this.view.getTerminalListSuccess(e),
    });
  }
}
