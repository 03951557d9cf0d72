// Requests of the enterprise qualification-photo step.
import { NoEntity } from '../../../../entity_factory';
import { BasePagePresenter } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import type { JsonMap } from '../../../../net/json_fields';
import { STANDARD_PHOTO } from '../../../../platform/image_compression';
import { EARLIER_PHOTO_UPLOAD_ROUTE, uploadPhoto } from '../../../../util/photo_upload';
import type { UploadEntity } from '../../../netin_merge/model/upload_entity';
import type { QualificationSlot } from '../earlier_flow_rules';
import { ADD_SHOP_INFOS_PATH } from '../../presenter/business_scope_presenters';
import { CARD_PHOTO_NAME } from './personal_bind_card_presenter';

export interface BusinessUploadQualificationPhotoView extends IMvpView {
  onUploadSuccess(type: QualificationSlot, reply: UploadEntity): void;
  onAddShopInfoSuccess(): void;
}

export class BusinessUploadQualificationPhotoPresenter extends BasePagePresenter<BusinessUploadQualificationPhotoView> {
  uploadFile(type: QualificationSlot, photo: Blob): Promise<boolean> {
    return uploadPhoto(this, {
      source: photo,
      compression: STANDARD_PHOTO,
      filename: CARD_PHOTO_NAME,
      params: { routeCode: EARLIER_PHOTO_UPLOAD_ROUTE },
      onSuccess: (reply) => this.view.onUploadSuccess(type, reply),
    });
  }

  /** The shop information through the enciphered upload road, without a file part. */
  addShopInfo(form: JsonMap): Promise<void> {
    return this.upload({
      type: NoEntity,
      path: ADD_SHOP_INFOS_PATH,
      multipartParams: {},
      otherParams: form,
      onSuccess: () => this.view.onAddShopInfoSuccess(),
    });
  }
}
