/*
 * Sends the requests of the shop step: the photo requirement switch, the region of a position, the
 * check of the shop data and the photo uploads. Replies go to the view through its callbacks, and
 * the photo kind travels beside the upload so that the view knows which picture was answered. The
 * methods keep no state between calls, so they impose no order of their own.
 */
import { Constant } from '../../../common/constant';
import { Dynamic, NoEntity } from '../../../entity_factory';
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import type { JsonMap } from '../../../net/json_fields';
import { STANDARD_PHOTO, type CompressedPhoto } from '../../../platform/image_compression';
import { PHOTO_UPLOAD_ROUTE, uploadPhoto } from '../../../util/photo_upload';
import { LocationEntity } from '../model/location_entity';
import type { NetInMergeRequestParam } from '../model/net_in_merge_request_param';
import type { UploadEntity } from '../model/upload_entity';
import { checkShopInfoParams, QUALIFICATION_SWITCH_ROUTE, reverseGeocodeParams, type PhotoKind } from '../shop_info_rules';

/** Every shop photo goes under this one file name. */
export const SHOP_PHOTO_NAME = '190827193553.jpg';

export interface NetInShopInfoView extends IMvpView {
  onQualificationAddSwitch(map: JsonMap): void;
  onGetReverseCoder(entity: LocationEntity): void;
  onGetFailed(code: string, message: string): void;
  onUploadSuccess(kind: PhotoKind, entity: UploadEntity): void;
  onCheckSuccess(): void;
}

export class NetInShopInfoPresenter extends BasePagePresenter<NetInShopInfoView> {
  /** Whether the micro-merchant photos are required ("flag" "Y"); asked without the progress box. */
  getQualificationAddSwitch(): Promise<void> {
    return this.request(Method.post, {
      type: Dynamic,
      isShow: false,
      queryParameters: { ...Constant.commonMap, routeCode: QUALIFICATION_SWITCH_ROUTE },
      onSuccess: (map) => this.view.onQualificationAddSwitch(map),
    });
  }

  /** The region codes and names of a position ("latitude,longitude"). */
  reverseGeocode(location: string): Promise<void> {
    return this.request(Method.post, {
      type: LocationEntity,
      queryParameters: reverseGeocodeParams(location),
      onSuccess: (e) => this.view.onGetReverseCoder(e),
      // Gives the view the code and message of a failed lookup, so that it can react itself; the
      // other requests here pass no error handler.
      onError: (code, message) => this.view.onGetFailed(code, message),
    });
  }

  /**
   * Left-out shopName and busLicNo go to checkShopInfoParams as empty strings, not as undefined.
   */
  checkShopInfo(record: NetInMergeRequestParam, shopName = '', busLicNo = ''): Promise<void> {
    return this.request(Method.post, {
      type: NoEntity,
      queryParameters: checkShopInfoParams(record, shopName, busLicNo),
      onSuccess: () => this.view.onCheckSuccess(),
    });
  }

  /** Compresses and uploads one shop photo; the map carries "routeCode" alone. */
  uploadFile(kind: PhotoKind, photo: Blob, onCompressed?: (photo: CompressedPhoto) => void): Promise<boolean> {
    return uploadPhoto(this, {
      source: photo,
      compression: STANDARD_PHOTO,
      filename: SHOP_PHOTO_NAME,
      params: { routeCode: PHOTO_UPLOAD_ROUTE },
      // The kind is captured per call, since the file name is the same for all photos and could
      // not tell two running uploads apart. onCompressed is optional and receives the compressed
      // photo; the returned boolean is the helper's own result.
      onSuccess: (reply) => this.view.onUploadSuccess(kind, reply),
      onCompressed,
    });
  }
}
