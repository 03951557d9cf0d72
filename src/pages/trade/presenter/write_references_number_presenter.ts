/*
 * Sends the reference number typed for one trade and tells the view when it was accepted. No
 * entity is handed over, so a page that wants the trade's new status has to fetch it again.
 */
import { Constant } from '../../../common/constant';
import { NoEntity } from '../../../entity_factory';
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { UPLOAD_REFERENCE_OPERATION } from './trade_operations';

export interface WriteReferencesNumberView extends IMvpView {
  onUploadSuccess(): void;
}

/** Sends the sales receipt's reference number of a pre-processed trade. */
export class WriteReferencesNumberPresenter extends BasePagePresenter<WriteReferencesNumberView> {
  async uploadSrefNo(flowId: string, srefno: string): Promise<void> {
    await this.request(Method.post, {
      type: NoEntity,
      queryParameters: { ...Constant.commonMap, flowId, srefno, routeCode: UPLOAD_REFERENCE_OPERATION },
      // A refused number does not get here: the gateway test sees only a toast for it.
      onSuccess: () => this.view.onUploadSuccess(),
    });
  }
}
