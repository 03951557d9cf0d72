// Requests of the enterprise qualification-photo step.
import { NoEntity } from '../../../../entity_factory';
import { BasePagePresenter } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import type { JsonMap } from '../../../../net/json_fields';
import type { UploadEntity } from '../../../netin_merge/model/upload_entity';
import type { QualificationSlot } from '../earlier_flow_rules';
import { ADD_SHOP_INFOS_PATH } from '../../presenter/business_scope_presenters';
import { uploadEarlierPhoto } from './earlier_photo_upload';

export interface BusinessUploadQualificationPhotoView extends IMvpView {
  onUploadSuccess(type: QualificationSlot, reply: UploadEntity): void;
  onAddShopInfoSuccess(): void;
}

export class BusinessUploadQualificationPhotoPresenter extends BasePagePresenter<BusinessUploadQualificationPhotoView> {
  /**
   * The slot is not part of the upload. The closure holds it and hands it to the view with the
   * reply, so two uploads running at once each come back with their own slot.
   */
  uploadFile(type: QualificationSlot, photo: Blob): Promise<boolean> {
    return uploadEarlierPhoto(this, photo, (reply) => this.view.onUploadSuccess(type, reply));
  }

  /** The shop information through the enciphered upload road, without a file part. */
  addShopInfo(form: JsonMap): Promise<void> {
    // The form is passed on as given, with nothing merged in, so the caller has to supply every
    // field. NoEntity fits because the reply's content is not used: the view only learns that the
    // call succeeded.
    return this.upload({
      type: NoEntity,
      path: ADD_SHOP_INFOS_PATH,
      multipartParams: {},
      otherParams: form,
      onSuccess: () => this.view.onAddShopInfoSuccess(),
    });
  }
}
