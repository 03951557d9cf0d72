/*
 * Sends the requests of the step that collects the bank account and submits the application, and
 * passes their results to the view. The request maps come from rule functions fed with the record
 * or the card number, while the two uploads carry a photo and a route. Results travel through view
 * callbacks; the returned promises hold no reply data. For the submission, mercNetIn chooses the
 * request by the record's netInType.
 */
import { Constant } from '../../../common/constant';
import { NoEntity } from '../../../entity_factory';
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { STANDARD_PHOTO } from '../../../platform/image_compression';
import { PHOTO_UPLOAD_ROUTE, uploadPhoto } from '../../../util/photo_upload';
import type { CarbinEntity } from '../../home/models/carbin_entity';
import { getCarBin } from '../../home/presenter/card_bin_requests';
import { GetRateInfoEntity, NetinSuccessEntity } from '../model/get_rate_info_entity';
import { personalNetSubmitParams, specialNetSubmitParams, type NetInMergeRequestParam } from '../model/net_in_merge_request_param';
import { UploadEntity } from '../model/upload_entity';
import { bankCertificationParams, cardBinParams, rateInfoParams, uploadFileName } from '../settle_info_rules';

export interface NetInSettleInfoView extends IMvpView {
  onGetRateInfoSuccess(entity: GetRateInfoEntity): void;
  /** `cardNo` is the number the reply is for. */
  onGetCardBinInfo(entity: CarbinEntity, cardNo: string): void;
  /** The gateway refused `cardNo` with `message`. */
  onCardBinRefused(cardNo: string, message: string): void;
  onUploadSuccess(path: string): void;
  onLicenseImage(path: string): void;
  onBankCertification(): void;
  onPersonalNetinSuccess(entity: NetinSuccessEntity): void;
  onNetinOrTwoJobSuccess(entity: NetinSuccessEntity): void;
}

export class NetInSettleInfoPresenter extends BasePagePresenter<NetInSettleInfoView> {
  getRateInfo(p: NetInMergeRequestParam): Promise<void> {
    return this.request(Method.post, {
      type: GetRateInfoEntity,
      isShow: false,
      queryParameters: rateInfoParams(p),
      // A success without a body is dropped here, so the view gets no callback for it.
      onSuccess: (e) => e && this.view.onGetRateInfoSuccess(e),
    });
  }

  /** The record keeps the looked-up number; the reply names the number it answers. */
  getCarBin(p: NetInMergeRequestParam, cardNo: string): Promise<void> {
    // Written before the request goes out, so a refused or failed lookup leaves this number in the
    // record as well.
    p.bankaccNum = cardNo;
    // This calls the imported function, not the method of the same name. Both callbacks hold on to
    // cardNo: if card A is looked up and then card B, A's late reply still arrives labelled A
    // although bankaccNum is already B, and the view can tell them apart.
    return getCarBin(this, cardNo, (e) => this.view.onGetCardBinInfo(e, cardNo), {
      params: cardBinParams(cardNo),
      onRefused: (message) => this.view.onCardBinRefused(cardNo, message),
    });
  }

  requestBankCertification(p: NetInMergeRequestParam): Promise<void> {
    return this.request(Method.post, {
      type: NoEntity,
      queryParameters: bankCertificationParams(p),
      onSuccess: () => this.view.onBankCertification(),
    });
  }

  /** The scanned card's photo as the host wrote it, without the progress box. */
  uploadBankCardImage(photo: Blob | Uint8Array): Promise<void> {
    return this.upload({
      type: UploadEntity,
      isShow: false,
      multipartParams: { file: { data: photo, filename: uploadFileName(), contentType: 'image/jpeg' } },
      otherParams: { routeCode: PHOTO_UPLOAD_ROUTE },
      // A reply without a path still reaches the view, as an empty string, so onUploadSuccess
      // alone does not prove that there is a path.
      onSuccess: (e) => this.view.onUploadSuccess(e?.path ?? ''),
    });
  }

  /** The account-opening licence, compressed first. */
  async getLicenseImage(photo: Blob): Promise<void> {
    // The helper's boolean result is awaited but not passed on, so a caller cannot learn from this
    // promise whether the upload worked; onLicenseImage is the sign of success.
    await uploadPhoto(this, {
      source: photo,
      compression: STANDARD_PHOTO,
      filename: uploadFileName(),
      params: { routeCode: PHOTO_UPLOAD_ROUTE },
      onSuccess: (e) => this.view.onLicenseImage(e.path ?? ''),
    });
  }

  personalNetSubmit(p: NetInMergeRequestParam): Promise<void> {
    return this.request(Method.post, {
      type: NetinSuccessEntity,
      queryParameters: personalNetSubmitParams(p),
      // An empty reply still counts as a success; the view then gets a blank entity instead of
      // null.
      onSuccess: (e) => this.view.onPersonalNetinSuccess(e ?? new NetinSuccessEntity()),
    });
  }

  /** The enterprise submission, or the resubmission for "SPECIAL_AGAIN". */
  specialNetSubmitOrTwoJob(p: NetInMergeRequestParam): Promise<void> {
    return this.request(Method.post, {
      type: NetinSuccessEntity,
      queryParameters: specialNetSubmitParams(p),
      onSuccess: (e) => this.view.onNetinOrTwoJobSuccess(e ?? new NetinSuccessEntity()),
    });
  }

  /** By kind; any other kind sends nothing. */
  mercNetIn(p: NetInMergeRequestParam): Promise<void> {
    if (p.netInType === Constant.NETINTYPE_PERSONAL) return this.personalNetSubmit(p);
    // Both enterprise kinds share one request method; specialNetSubmitParams receives the record
    // and can read the kind from it.
    if (p.netInType === Constant.NETINTYPE_SPECIAL || p.netInType === Constant.NETINTYPE_SPECIAL_AGAIN) return this.specialNetSubmitOrTwoJob(p);
    // Resolves at once without a view callback, so a caller waiting for one of the success
    // callbacks hears nothing.
    return Promise.resolve();
  }
}
