// Presenters of the settlement-card change forms.
import { NoEntity } from '../../../../entity_factory';
import { BasePagePresenter, Method, type MultipartFile } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import { PERMIT_PHOTO } from '../../../../platform/image_compression';
import { PHOTO_UPLOAD_ROUTE, uploadPhoto } from '../../../../util/photo_upload';
import type { UploadEntity } from '../../../netin_merge/model/upload_entity';
import { CarbinEntity, type QuickBindCardSwitchEntity } from '../../models/carbin_entity';
import { getCarBin, getQuickBindCardSwitch } from '../../presenter/card_bin_requests';
import {
  CARD_PHOTO_FILENAME,
  PERSONAL_CARD_PART,
  personalChangeParams,
  privateChangeParams,
  publicChangeParams,
  type PersonalChange,
  type PrivateChange,
  type PublicChange,
} from '../settle_change_rules';

/** What both private-card forms are told. */
export interface PrivateCardView extends IMvpView {
  /** A BIN reply with the card number it was asked for. */
  onGetCardBinInfo(entity: CarbinEntity, cardNo: string): void;
  onQuickBindCardSwitch(entity: QuickBindCardSwitchEntity): void;
  onQuickBindCardSwitchError(): void;
}

/** The card BIN lookup and the quick-bind switch both private-card forms send. */
export class PrivateCardPresenter<V extends PrivateCardView = PrivateCardView> extends BasePagePresenter<V> {
  getCarBin(bankCardNo: string): Promise<void> {
    return getCarBin(this, bankCardNo, (e) => this.view.onGetCardBinInfo(e, bankCardNo));
  }

  getQuickBindCardSwitch(): Promise<void> {
    return getQuickBindCardSwitch(
      this,
      (e) => this.view.onQuickBindCardSwitch(e),
      () => this.view.onQuickBindCardSwitchError(),
    );
  }
}

export interface ChangeSettlePrivateView extends PrivateCardView {
  imageUploadSuccess(entity: UploadEntity): void;
  /** The upload ended without success (failed, or nothing was sent). */
  imageUploadFailed(): void;
  changeRequestSuccess(): void;
}

export class ChangeSettlePrivatePresenter extends PrivateCardPresenter<ChangeSettlePrivateView> {
  /** The card photo as the host took it, in the part "file"; only "routeCode" beside it. */
  async uploadImage(photo: Blob): Promise<void> {
    const sent = await uploadPhoto(this, {
      source: photo,
      compression: null,
      filename: CARD_PHOTO_FILENAME,
      params: { routeCode: PHOTO_UPLOAD_ROUTE },
      onSuccess: (e) => this.view.imageUploadSuccess(e),
      onError: () => this.view.imageUploadFailed(),
    });
    if (!sent && !this.isDisposed) this.view.imageUploadFailed();
  }

  youzhiSettleChange(c: PrivateChange): Promise<void> {
    return this.request(Method.post, {
      type: CarbinEntity,
      queryParameters: privateChangeParams(c),
      onSuccess: () => this.view.changeRequestSuccess(),
    });
  }
}

export interface ChangeSettlePersonalView extends PrivateCardView {
  onChangeSettleSuccess(): void;
}

export class ChangeSettlePagePersonalPresenter extends PrivateCardPresenter<ChangeSettlePersonalView> {
  /** One multipart request: the card photo in "bankCardPath" beside the enciphered map. */
  changeSettle(cardPhoto: MultipartFile, c: PersonalChange): Promise<void> {
    return this.upload({
      type: NoEntity,
      multipartParams: { [PERSONAL_CARD_PART]: cardPhoto },
      otherParams: personalChangeParams(c),
      onSuccess: () => this.view.onChangeSettleSuccess(),
    });
  }
}

export interface ChangeSettlePublicView extends IMvpView {
  imageUploadSuccess(entity: UploadEntity): void;
  imageUploadFailed(): void;
  changeRequestSuccess(): void;
}

export class ChangeSettlePublicPresenter extends BasePagePresenter<ChangeSettlePublicView> {
  /** The permit picture, compressed large-to-small, in the part "file". */
  async uploadImage(picture: Blob): Promise<void> {
    const sent = await uploadPhoto(this, {
      source: picture,
      compression: PERMIT_PHOTO,
      filename: CARD_PHOTO_FILENAME,
      params: { routeCode: PHOTO_UPLOAD_ROUTE },
      onSuccess: (e) => this.view.imageUploadSuccess(e),
      onError: () => this.view.imageUploadFailed(),
    });
    if (!sent && !this.isDisposed) this.view.imageUploadFailed();
  }

  youzhiSettleChange(c: PublicChange): Promise<void> {
    return this.request(Method.post, {
      type: CarbinEntity,
      queryParameters: publicChangeParams(c),
      onSuccess: () => this.view.changeRequestSuccess(),
    });
  }
}
