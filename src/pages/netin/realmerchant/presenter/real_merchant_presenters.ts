// Requests of the premium application's pages.
import { NoEntity } from '../../../../entity_factory';
import { BasePagePresenter, Method } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import { CompressionFailure, compressPhoto, STANDARD_PHOTO, type CompressedPhoto } from '../../../../platform/image_compression';
import { PHOTO_UPLOAD_ROUTE, uploadPhoto } from '../../../../util/photo_upload';
import { getCarBin } from '../../../home/presenter/card_bin_requests';
import { CarbinEntity } from '../../../home/models/carbin_entity';
import { LocationEntity } from '../../../netin_merge/model/location_entity';
import { UploadEntity } from '../../../netin_merge/model/upload_entity';
import { reverseGeocodeParams } from '../../../netin_merge/shop_info_rules';
import { NetinSuccessEntity } from '../../../netin_merge/model/get_rate_info_entity';
import { RealMerchantRateEntity, type RealMerchantRatePospay } from '../../models/real_merchant_rate_entity';
import { RealMerchantRequestParam } from '../../models/real_merchant_request_param';
import {
  accountCheckParams,
  IDENTITY_PHOTO_NAME,
  idCheckParams,
  licenceCheckParams,
  rateListParams,
  submissionParams,
  UPLOAD_STEP_PHOTO_NAME,
} from '../real_merchant_rules';

/**
 * Sends the requests of the premium application's pages and hands each reply to the bound view.
 * Most parameters are built by the rule functions from one shared record at the moment of the
 * call, so a page has to fill that record first. The `resubmission` flag is passed on to those
 * functions, which decide what a repeated application sends. Photos take one of three ways:
 * `uploadPhoto` with the standard compression, a plain upload as they are, or a compression with
 * its own dialog followed by an upload. The success callbacks here store nothing in the record;
 * they report to the view.
 */
export type IdentityUpload = 'idcardFront' | 'idcardBack' | 'buslic';

/** The local time as "yyyyMMddHHmmss.jpg". */
export function timestampFileName(now = new Date()): string {
  // Pads to two digits, so 7 becomes "07" and the name keeps its fixed length.
  const p = (n: number) => String(n).padStart(2, '0');
  // `getMonth()` counts from 0, hence the added 1: 5 March 2024 at 07:08:09 gives
  // "20240305070809.jpg".
  return `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}.jpg`;
}

/**
 * A function and not a constant, so the instance is looked up for each request and a record
 * renewed in between is used.
 */
const record = () => RealMerchantRequestParam._getInstance();

export interface RealMerchantNetView extends IMvpView {
  onIdcardValidated(): void;
  onMercNameAndLicenseValid(): void;
  onUploadSuccess(kind: IdentityUpload, reply: UploadEntity): void;
  onGetReverseCoder(entity: LocationEntity): void;
  /**
   * Belongs to the reverse look-up alone; the two checks and the photo upload pass no failure
   * callback to the view.
   */
  onGetFailed(): void;
}

export class RealMerchantNetPresenter extends BasePagePresenter<RealMerchantNetView> {
  /**
   * The number is an argument, while the region and the referrer come from the record. The promise
   * carries no result, so a caller learns of success through `onIdcardValidated`.
   */
  requestValidateIdCard(idCardNo: string, resubmission: boolean): Promise<void> {
    return this.request(Method.post, {
      type: NoEntity,
      queryParameters: idCheckParams(record(), idCardNo, resubmission),
      onSuccess: () => this.view.onIdcardValidated(),
    });
  }

  requestMercNameAndLicenseValid(mercName: string, busLicenseNo: string, resubmission: boolean): Promise<void> {
    return this.request(Method.post, {
      type: NoEntity,
      queryParameters: licenceCheckParams(record(), mercName, busLicenseNo, resubmission),
      onSuccess: () => this.view.onMercNameAndLicenseValid(),
    });
  }

  baiduReverseGeocoder(location: string): Promise<void> {
    return this.request(Method.post, {
      type: LocationEntity,
      queryParameters: reverseGeocodeParams(location),
      onSuccess: (e) => this.view.onGetReverseCoder(e),
      // The cause is dropped; the view hears just that the look-up failed and has to offer another
      // way.
      onError: () => this.view.onGetFailed(),
    });
  }

  /** Compresses and uploads one photo; `onCompressed` hears of the compressed file (licence OCR). */
  uploadFile(kind: IdentityUpload, photo: Blob, onCompressed?: (photo: CompressedPhoto) => void): Promise<boolean> {
    return uploadPhoto(this, {
      source: photo,
      compression: STANDARD_PHOTO,
      filename: IDENTITY_PHOTO_NAME,
      params: { routeCode: PHOTO_UPLOAD_ROUTE },
      // The closure ties the reply to its `kind`, so uploads that overlap cannot be taken for one
      // another.
      onSuccess: (reply) => this.view.onUploadSuccess(kind, reply),
      onCompressed,
    });
  }
}

export interface RealPublicView extends IMvpView {
  onLicenseImage(path: string): void;
}

export class RealPublicPresenter extends BasePagePresenter<RealPublicView> {
  /** Compresses the account-licence photo and uploads it under the local time. */
  getLicenseImage(photo: Blob): Promise<boolean> {
    return uploadPhoto(this, {
      source: photo,
      compression: STANDARD_PHOTO,
      filename: timestampFileName(),
      params: { routeCode: PHOTO_UPLOAD_ROUTE },
      // A reply without a path reaches the view as an empty string, not as null.
      onSuccess: (reply) => this.view.onLicenseImage(reply.path ?? ''),
    });
  }
}

/**
 * Not sent to the gateway: the mode goes through the upload unchanged so that the view knows which
 * action the finished image belongs to.
 */
export type CardUploadMode = 'upload' | 'next';

export interface RealPrivateView extends IMvpView {
  /**
   * The number that was looked up comes back with the result, as a reply may arrive after the
   * input has changed.
   */
  onGetCardBinInfo(entity: CarbinEntity, cardNo: string): void;
  /** The gateway refused `cardNo` with `message`. */
  onCardBinRefused(cardNo: string, message: string): void;
  onBankCardImage(path: string, mode: CardUploadMode): void;
  onBankCertification(): void;
}

export class RealPrivatePresenter extends BasePagePresenter<RealPrivateView> {
  getCarBin(cardNo: string): Promise<void> {
    // This calls the imported function of the same name, not the method itself, so there is no
    // recursion.
    return getCarBin(this, cardNo, (e) => this.view.onGetCardBinInfo(e, cardNo), {
      onRefused: (message) => this.view.onCardBinRefused(cardNo, message),
    });
  }

  /** The host's card photo as it is, without the progress dialog. */
  getBankCardImage(photo: Blob, mode: CardUploadMode): Promise<void> {
    return this.upload({
      type: UploadEntity,
      isShow: false,
      multipartParams: { file: { data: photo, filename: timestampFileName(), contentType: 'image/jpeg' } },
      otherParams: { routeCode: PHOTO_UPLOAD_ROUTE },
      onSuccess: (reply) => this.view.onBankCardImage(reply.path ?? '', mode),
    });
  }

  /**
   * Takes no arguments: the name, identity number, account number and phone must already be in the
   * record.
   */
  requestBankCertification(): Promise<void> {
    return this.request(Method.post, {
      type: CarbinEntity,
      queryParameters: accountCheckParams(record()),
      // The reply's content is not passed on, because success alone is what the view acts on.
      onSuccess: () => this.view.onBankCertification(),
    });
  }
}

export interface RealRateView extends IMvpView {
  onRate(plans: RealMerchantRatePospay[]): void;
}

export class RealMerchantRatePresenter extends BasePagePresenter<RealRateView> {
  requestRate(): Promise<void> {
    return this.request(Method.post, {
      type: RealMerchantRateEntity,
      queryParameters: rateListParams(record()),
      // A missing list becomes an empty one, so the view can go through the plans without a null
      // check.
      onSuccess: (e) => this.view.onRate(e.posPay ?? []),
    });
  }
}

export interface RealUploadView extends IMvpView {
  /**
   * `photo` is the compressed file that was uploaded, not the picture first chosen.
   */
  onUploadImage(path: string, label: string, photo: CompressedPhoto): void;
  onNetinSuccess(reply: NetinSuccessEntity): void;
}

export class RealUploadPresenter extends BasePagePresenter<RealUploadView> {
  /** Compresses and uploads a row's photo: "name" = "file" and the part "file" as "aa.jpg". */
  async uploadImage(photo: Blob, label: string): Promise<boolean> {
    // This dialog covers the compression only. Both ways out of the `try` close it once, which
    // keeps shows and closes in balance.
    this.view.showProgress();
    let compressed: CompressedPhoto;
    try {
      compressed = await compressPhoto(photo, STANDARD_PHOTO);
    } catch (e) {
      this.view.closeProgress();
      // A `CompressionFailure` brings its own message for the user; other errors get the general
      // text, so technical details are not shown.
      this.view.showToast(e instanceof CompressionFailure ? e.message : '图片压缩失败');
      return false;
    }
    // Closed before the upload starts, since `upload` manages a dialog of its own.
    this.view.closeProgress();
    await this.upload({
      type: UploadEntity,
      multipartParams: { name: 'file', file: { data: compressed.file, filename: UPLOAD_STEP_PHOTO_NAME, contentType: 'image/jpeg' } },
      otherParams: { routeCode: PHOTO_UPLOAD_ROUTE },
      onSuccess: (reply) => this.view.onUploadImage(reply.path ?? '', label, compressed),
    });
    // Returned once the upload call has finished. Whether the gateway took the photo is reported
    // through `onUploadImage`, not by this value; `false` means nothing was sent.
    return true;
  }

  /**
   * First and repeated submissions share this method; the flag makes `submissionParams` address a
   * different operation and add the merchant number.
   */
  requestNet(resubmission: boolean): Promise<void> {
    return this.request(Method.post, {
      type: NetinSuccessEntity,
      queryParameters: submissionParams(record(), resubmission),
      onSuccess: (e) => this.view.onNetinSuccess(e),
    });
  }
}
