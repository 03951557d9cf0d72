// Requests of the earlier flow's bind-card step.
import { Constant } from '../../../../common/constant';
import { NoEntity } from '../../../../entity_factory';
import { BasePagePresenter, Method } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import type { JsonMap } from '../../../../net/json_fields';
import type { Preferences } from '../../../../platform/preferences';
import type { CarbinEntity } from '../../../home/models/carbin_entity';
import { getCarBin } from '../../../home/presenter/card_bin_requests';
import { LoginEntity } from '../../../login/models/login_entity';
import { PerMercNetinResultEntity, type PerMercNetinResultData } from '../../../login/models/small_entities';
import { ConfirmedIdentity } from '../../../netin_merge/model/confirmed_identity';
import type { UploadEntity } from '../../../netin_merge/model/upload_entity';
import { uploadEarlierPhoto } from './earlier_photo_upload';
import { ADD_BANK_INFOS_PATH, COMPLETE_REGIST_PATH, Prefs } from '../earlier_flow_rules';

/**
 * One callback for each successful request, plus one for a refused card number. Both card lookup
 * callbacks carry the number that was asked about, so a page can tell a late answer from one for
 * the number now entered.
 */
export interface PersonalBindCardView extends IMvpView {
  onUploadSuccess(reply: UploadEntity): void;
  onGetCardBinInfo(entity: CarbinEntity, cardNo: string): void;
  /** The gateway refused `cardNo` with `message`. */
  onCardBinRefused(cardNo: string, message: string): void;
  onAddSettleInfoSuccess(): void;
  onNetInSuccess(entity: PerMercNetinResultEntity): void;
}

export class PersonalBindCardPresenter extends BasePagePresenter<PersonalBindCardView> {
  /** Compresses and uploads the card photo. */
  uploadFile(photo: Blob): Promise<boolean> {
    return uploadEarlierPhoto(this, photo, (reply) => this.view.onUploadSuccess(reply));
  }

  /**
   * The inner getCarBin is the imported function, not this method, so there is no recursion. The
   * card number is captured for both outcomes.
   */
  getCarBin(cardNo: string): Promise<void> {
    return getCarBin(this, cardNo, (entity) => this.view.onGetCardBinInfo(entity, cardNo), {
      onRefused: (message) => this.view.onCardBinRefused(cardNo, message),
    });
  }

  /** The settlement form through the enciphered upload road, without a file part. */
  addSettleCard(form: JsonMap): Promise<void> {
    return this.upload({
      type: NoEntity,
      path: ADD_BANK_INFOS_PATH,
      multipartParams: {},
      otherParams: form,
      onSuccess: () => this.view.onAddSettleInfoSuccess(),
    });
  }

  /**
   * Call this after addSettleCard has succeeded for the same flow. The flow id is spread in after
   * the common map, so it wins over an entry of the same name there.
   */
  netInConfirm(taskFlowId: string): Promise<void> {
    return this.request(Method.post, {
      type: PerMercNetinResultEntity,
      path: COMPLETE_REGIST_PATH,
      queryParameters: { ...Constant.commonMap, taskFlowId },
      onSuccess: (entity) => this.view.onNetInSuccess(entity),
    });
  }
}

/**
 * Keeps the new merchant: seven preferences and a partial sign-in record (the stored "login"
 * stays as it was).
 */
export async function keepNewMerchant(data: PerMercNetinResultData, prefs: Preferences | null): Promise<void> {
  // Preferences are written as strings, so a null from the gateway is stored as an empty string.
  const s = (v: string | null) => v ?? '';
  // merc_change_mcc_flag receives the merchant number itself, not a Y or N like the flags above
  // it.
  const entries: [string, string][] = [
    ['merc_name', s(data.mercName)],
    ['merc_num', s(data.mercNum)],
    ['merc_alipay_openflag', s(data.alipayOpenFlag)],
    ['merc_weipay_openflag', s(data.weixinOpenFlag)],
    ['merc_unionpay_openflag', s(data.isOpenUnionPay)],
    ['merc_creditauth_flag', s(data.creCardAuthFlag)],
    ['merc_change_mcc_flag', s(data.mercNum)],
  ];
  const identity = ConfirmedIdentity.get();
  // A new record replaces the whole signed-in user. Fields not assigned here keep LoginEntity's
  // defaults, and nothing is carried over from the previous user.
  const user = new LoginEntity();
  user.mercNum = data.mercNum;
  user.mercName = data.mercName;
  user.settleName = identity.realName;
  user.legalName = identity.realName;
  user.legalIdCard = identity.idCard;
  user.days = '0';
  // The user is set before the preferences are written, so it is in place even when prefs is null
  // or a write fails.
  Constant.user = user;
  // The writes start together and the promise resolves once all have finished. If one fails the
  // promise rejects, though others may already have been stored.
  if (prefs) await Promise.all(entries.map(([k, v]) => prefs.setString(k, v)));
}

/**
 * Binds the preferences once and returns a lookup by key. A missing store and a missing key both
 * read as an empty string, so form builders need no null checks.
 */
export const prefReader = (prefs: Preferences | null) => (key: string): string => prefs?.getString(key) ?? '';
export { Prefs };
