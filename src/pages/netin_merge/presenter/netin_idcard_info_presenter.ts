import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { NoEntity } from '../../../entity_factory';
import { STANDARD_PHOTO } from '../../../platform/image_compression';
import { PHOTO_UPLOAD_ROUTE, uploadPhoto } from '../../../util/photo_upload';
import type { NetInMergeRequestParam } from '../model/net_in_merge_request_param';
import type { IdcardBackEntity } from '../model/idcard_back_entity';
import type { IdcardFrontEntity } from '../model/idcard_front_entity';
import type { UploadEntity } from '../model/upload_entity';
import { checkIdCardParams } from '../netin_merge_rules';

export type OcrRecord = IdcardFrontEntity | IdcardBackEntity;

export type UploadKind = 'idcardFront' | 'idcardBack' | 'holdLic';

export interface NetinIdcardInfoView extends IMvpView {
  /** `ocr` is the side's OCR record the photo came with; it counts only once its photo is uploaded. */
  onUploadSuccess(kind: UploadKind, reply: UploadEntity, ocr: OcrRecord | null): void;
  onCheckIdCardInfoSuccess(): void;
}

export class NetinIdcardInfoPresenter extends BasePagePresenter<NetinIdcardInfoView> {
  /** Compresses and uploads one photo of the step in the part "file" ("netinMerge.jpg"). */
  uploadFile(kind: UploadKind, photo: Blob | Uint8Array, ocr: OcrRecord | null = null): Promise<boolean> {
    return uploadPhoto(this, {
      source: photo,
      compression: STANDARD_PHOTO,
      filename: 'netinMerge.jpg',
      params: { routeCode: PHOTO_UPLOAD_ROUTE },
      onSuccess: (reply) => this.view.onUploadSuccess(kind, reply, ocr),
    });
  }

  /** The gateway's check of the identity number; only a success goes on. */
  async checkIdCardInfo(record: NetInMergeRequestParam): Promise<void> {
    await this.request(Method.post, {
      type: NoEntity,
      queryParameters: checkIdCardParams(record),
      onSuccess: () => this.view.onCheckIdCardInfoSuccess(),
    });
  }
}
