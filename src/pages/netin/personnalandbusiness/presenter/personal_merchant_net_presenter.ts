// Requests of the earlier flow's identity step.
import { Constant } from '../../../../common/constant';
import { BasePagePresenter, Method } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import type { JsonMap } from '../../../../net/json_fields';
import { LocationEntity } from '../../../netin_merge/model/location_entity';
import { PersonAddlegalInfoEntity } from '../../../netin_merge/model/person_addlegal_info_entity';
import type { UploadEntity } from '../../../netin_merge/model/upload_entity';
import { reverseGeocodeParams } from '../../../netin_merge/shop_info_rules';
import { ADD_LEGAL_PER_INFOS_PATH } from '../earlier_flow_rules';
import { uploadEarlierPhoto } from './earlier_photo_upload';

/**
 * Tells the view which side of the card a reply belongs to. It is not sent with the photo.
 */
export type IdCardUpload = 'idcardFront' | 'idcardBack';

export interface PersonalNetView extends IMvpView {
  onGetReverseCoder(entity: LocationEntity): void;
  onGetFailed(message: string): void;
  onUploadSuccess(type: IdCardUpload, reply: UploadEntity): void;
  onAddLealInfoSuccess(entity: PersonAddlegalInfoEntity): void;
}

export class PersonalMerchantNetPresenter extends BasePagePresenter<PersonalNetView> {
  /** The region of "latitude,longitude". */
  baiduReverseGeocoder(location: string): Promise<void> {
    // The parameters are just what reverseGeocodeParams makes of the location. The common map is
    // not merged in, unlike in onAddLegalInfo.
    return this.request(Method.post, {
      type: LocationEntity,
      queryParameters: reverseGeocodeParams(location),
      onSuccess: (e) => this.view.onGetReverseCoder(e),
      // A failure reaches the page as its message alone; the error code is dropped.
      onError: (_code, message) => this.view.onGetFailed(message),
    });
  }

  uploadFile(type: IdCardUpload, photo: Blob): Promise<boolean> {
    // The side is captured by the closure, so front and back can upload at the same time without
    // their replies being mixed up.
    return uploadEarlierPhoto(this, photo, (reply) => this.view.onUploadSuccess(type, reply));
  }

  /** The legal person, sent to its path with the common map and no "routeCode". */
  onAddLegalInfo(params: JsonMap): Promise<void> {
    // The common map is spread last, so its values replace entries of the same name in params. A
    // caller cannot override them through the form.
    return this.request(Method.post, {
      type: PersonAddlegalInfoEntity,
      path: ADD_LEGAL_PER_INFOS_PATH,
      queryParameters: { ...params, ...Constant.commonMap },
      onSuccess: (e) => this.view.onAddLealInfoSuccess(e),
    });
  }
}
