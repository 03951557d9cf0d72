// Presenters of the settlement-card change forms.
import { NoEntity } from '../../../../entity_factory';
import { BasePagePresenter, Method, type MultipartFile } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import { PERMIT_PHOTO, type CompressionSettings } from '../../../../platform/image_compression';
import { PHOTO_UPLOAD_ROUTE, uploadPhoto } from '../../../../util/photo_upload';
import { toastOutcomeUnknown } from '../../../../widgets/outcome_unknown';
import type { UploadEntity } from '../../../netin_merge/model/upload_entity';
import { CarbinEntity, type QuickBindCardSwitchEntity } from '../../models/carbin_entity';
import { getCarBin, getQuickBindCardSwitch } from '../../presenter/card_bin_requests';
import {
  CARD_PHOTO_FILENAME,
  CHANGE_UNKNOWN,
  PERSONAL_CARD_PART,
  personalChangeParams,
  privateChangeParams,
  publicChangeParams,
  type PersonalChange,
  type PrivateChange,
  type PublicChange,
} from '../settle_change_rules';

interface PhotoUploadView extends IMvpView {
  imageUploadSuccess(entity: UploadEntity): void;
  /** The upload ended without success (failed, or nothing was sent). */
  imageUploadFailed(): void;
}

/** A photo in the part "file" with only "routeCode" beside it; the view hears how it ended. */
async function uploadFormPhoto(presenter: BasePagePresenter<PhotoUploadView>, source: Blob, compression: CompressionSettings | null): Promise<void> {
  const sent = await uploadPhoto(presenter, {
    source,
    compression,
    filename: CARD_PHOTO_FILENAME,
    params: { routeCode: PHOTO_UPLOAD_ROUTE },
    onSuccess: (e) => presenter.view.imageUploadSuccess(e),
    onError: () => presenter.view.imageUploadFailed(),
  });
  if (!sent && !presenter.isDisposed) presenter.view.imageUploadFailed();
}

/** What every change form is told when its change went out without an answer. */
interface ChangeView extends IMvpView {
  changeOutcomeUnknown(): void;
  /** The form went away while its change was out (the merchant has been told); it is not sent again. */
  changeLeftUnknown(): void;
}

/** The form is gone, its change still out: told on whatever screen is shown now. */
function leftWhileOut(view: ChangeView): void {
  toastOutcomeUnknown(CHANGE_UNKNOWN);
  view.changeLeftUnknown();
}

/** What both private-card forms are told. */
export interface PrivateCardView extends ChangeView {
  /** A BIN reply with the card number it was asked for. */
  onGetCardBinInfo(entity: CarbinEntity, cardNo: string): void;
  /** The gateway refused the card number with `message`. */
  onCardBinRefused(cardNo: string, message: string): void;
  onQuickBindCardSwitch(entity: QuickBindCardSwitchEntity): void;
  onQuickBindCardSwitchError(): void;
}

/** The card BIN lookup and the quick-bind switch both private-card forms send. */
export class PrivateCardPresenter<V extends PrivateCardView = PrivateCardView> extends BasePagePresenter<V> {
  getCarBin(bankCardNo: string): Promise<void> {
    return getCarBin(this, bankCardNo, (e) => this.view.onGetCardBinInfo(e, bankCardNo), {
      onRefused: (message) => this.view.onCardBinRefused(bankCardNo, message),
    });
  }

  getQuickBindCardSwitch(): Promise<void> {
    return getQuickBindCardSwitch(
      this,
      (e) => this.view.onQuickBindCardSwitch(e),
      () => this.view.onQuickBindCardSwitchError(),
    );
  }
}

export interface ChangeSettlePrivateView extends PrivateCardView, PhotoUploadView {
  changeRequestSuccess(): void;
}

export class ChangeSettlePrivatePresenter extends PrivateCardPresenter<ChangeSettlePrivateView> {
  /** The card photo as the host took it. */
  uploadImage(photo: Blob): Promise<void> {
    return uploadFormPhoto(this, photo, null);
  }

  youzhiSettleChange(c: PrivateChange): Promise<void> {
    return this.request(Method.post, {
      type: CarbinEntity,
      queryParameters: privateChangeParams(c),
      onSuccess: () => this.view.changeRequestSuccess(),
      onNoAnswer: () => this.view.changeOutcomeUnknown(),
      onLeft: () => leftWhileOut(this.view),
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
      onNoAnswer: () => this.view.changeOutcomeUnknown(),
      onLeft: () => leftWhileOut(this.view),
    });
  }
}

export interface ChangeSettlePublicView extends PhotoUploadView, ChangeView {
  changeRequestSuccess(): void;
}

export class ChangeSettlePublicPresenter extends BasePagePresenter<ChangeSettlePublicView> {
  /** The permit picture, compressed large-to-small. */
  uploadImage(picture: Blob): Promise<void> {
    return uploadFormPhoto(this, picture, PERMIT_PHOTO);
  }

  youzhiSettleChange(c: PublicChange): Promise<void> {
    return this.request(Method.post, {
      type: CarbinEntity,
      queryParameters: publicChangeParams(c),
      onSuccess: () => this.view.changeRequestSuccess(),
      onNoAnswer: () => this.view.changeOutcomeUnknown(),
      onLeft: () => leftWhileOut(this.view),
    });
  }
}
