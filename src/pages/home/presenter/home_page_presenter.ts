/*
 * Sends the requests of the home tab and passes the replies to its view. Each method builds its
 * parameter map from the session at the moment of the call, names the type to parse and forwards
 * the result in `onSuccess`. Requests with `isShow: false` run without the progress dialog; the
 * others show it. The T+S calls form a sequence the view drives: a check reports success, and the
 * view may then ask for an opening, either directly or after the face upload. Apart from the
 * opening, which later updates the shared user, nothing outlives a call.
 */
import { Constant } from '../../../common/constant';
import { NoEntity } from '../../../entity_factory';
import { BasePagePresenter, Method, type MultipartFile } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { TradeSettleAmountEntity } from '../../trade/models/trade_settle_amount_entity';
import { HomeRequests } from '../home_rules';
import { BannersEntity } from '../models/banners_entity';
import { InsuranceEntity, InsuranceStatusEntity } from '../models/insurance_entity';
import { MercInfoEntity } from '../models/merc_info_entity';
import { SudokuUpsertEntity, type SudokuUpsertData } from '../models/sudoku_upsert_entity';
import { TerminalCodeCheckEntity } from '../models/terminal_code_check_entity';
import { homeSession, userText } from './home_session';

/** What the home tab's presenter calls back. */
export interface HomeView extends IMvpView {
  setBanners(entity: BannersEntity | undefined): void;
  /**
   * Receives only the cell list, not the whole reply. It may be null or undefined when the reply
   * has no list, so a view must accept both.
   */
  setSudoUpSert(cells: SudokuUpsertData[] | null | undefined): void;
  setTradeSettleAmount(entity: TradeSettleAmountEntity | undefined): void;
  onGetQueryMerchantInsruanceResult(entity: InsuranceStatusEntity | undefined): void;
  onGetUpdateMerchantInsruanceResult(entity: InsuranceEntity | undefined): void;
  /**
   * `type` is the value the check was started with, not something read from the reply.
   */
  onTerminalCodeCheckResult(entity: TerminalCodeCheckEntity | undefined, type: string): void;
  onGetMercInfo(entity: MercInfoEntity | undefined): void;
  /**
   * Called by both T+S checks, so the view cannot tell from this call which of them passed.
   */
  onValidationSettingTo(): void;
  onFaceRoute(): void;
  /**
   * Carries no reason; a view learns only that the upload or the comparison failed.
   */
  onFaceRouteFailed(): void;
}

/** After an opening the settlement flag reads "秒到" this long after the toast. */
export const TS_FLAG_DELAY_MS = 2000;

/** The home tab's requests; it keeps no data of its own. */
export class HomePagePresenter extends BasePagePresenter<HomeView> {
  async bannerList(): Promise<void> {
    await this.request(Method.post, {
      type: BannersEntity,
      queryParameters: HomeRequests.bannerList(homeSession()),
      isShow: false,
      onSuccess: (e) => this.view.setBanners(e),
    });
  }

  async sudoUpSert(): Promise<void> {
    await this.request(Method.post, {
      type: SudokuUpsertEntity,
      queryParameters: HomeRequests.sudoUpSert(homeSession()),
      isShow: false,
      onSuccess: (e) => this.view.setSudoUpSert(e?.resultList),
    });
  }

  /**
   * The default is evaluated on each call, so an app left open past midnight asks for the new day.
   * Tests pass a fixed date.
   */
  async getTradeSettleAmount(now = new Date()): Promise<void> {
    await this.request(Method.post, {
      type: TradeSettleAmountEntity,
      queryParameters: HomeRequests.tradeSettleAmount(homeSession(), now),
      isShow: false,
      onSuccess: (e) => this.view.setTradeSettleAmount(e),
    });
  }

  async queryMerchantIsOpenInsurance(): Promise<void> {
    await this.request(Method.post, {
      type: InsuranceStatusEntity,
      queryParameters: HomeRequests.queryMerchantIsOpenInsurance(homeSession()),
      isShow: false,
      onSuccess: (e) => this.view.onGetQueryMerchantInsruanceResult(e),
    });
  }

  /**
   * There is no success callback, so the view is not told when the agreement has been recorded.
   */
  async updateMerchantInsuranceProtocolStatus(): Promise<void> {
    await this.request(Method.post, {
      type: NoEntity,
      queryParameters: HomeRequests.updateMerchantInsuranceProtocolStatus(homeSession()),
      isShow: false,
    });
  }

  async updateMerchantIsOpenInsurance(): Promise<void> {
    await this.request(Method.post, {
      type: InsuranceEntity,
      queryParameters: HomeRequests.updateMerchantIsOpenInsurance(homeSession()),
      onSuccess: (e) => this.view.onGetUpdateMerchantInsruanceResult(e),
    });
  }

  async getTerminalCodeCheckRequest(type: string): Promise<void> {
    await this.request(Method.post, {
      type: TerminalCodeCheckEntity,
      queryParameters: HomeRequests.terminalCodeCheck(homeSession(), type),
      isShow: false,
      // The callback closes over `type`, so when several checks are under way each reply still
      // returns with its own type.
      onSuccess: (e) => this.view.onTerminalCodeCheckResult(e, type),
    });
  }

  async getMercInfo(): Promise<void> {
    await this.request(Method.post, {
      type: MercInfoEntity,
      queryParameters: HomeRequests.mercInfo(homeSession()),
      onSuccess: (e) => this.view.onGetMercInfo(e),
    });
  }

  async validationSettingTo(): Promise<void> {
    await this.request(Method.post, {
      type: NoEntity,
      queryParameters: HomeRequests.validationSettingTo(homeSession()),
      onSuccess: () => this.view.onValidationSettingTo(),
    });
  }

  /**
   * Differs from `validationSettingTo` only in the map it sends.
   */
  async validationSettingToTs(): Promise<void> {
    await this.request(Method.post, {
      type: NoEntity,
      queryParameters: HomeRequests.validationSettingToTs(homeSession()),
      onSuccess: () => this.view.onValidationSettingTo(),
    });
  }

  /** A premium merchant's opening. */
  async changeHiGnMerStlToTs(): Promise<void> {
    await this.openTs('Y');
  }

  /** The opening after a passed face comparison. */
  async changeMerStlToTsWithFace(): Promise<void> {
    await this.openTs('N');
  }

  /**
   * Shared by both openings, which differ only in this flag: "Y" for the premium path, "N" after
   * the face comparison. The success handling is the same, and a refusal never reaches it, so
   * neither the toast nor the timer starts.
   */
  private async openTs(isSpecMerchant: 'Y' | 'N'): Promise<void> {
    await this.request(Method.post, {
      type: NoEntity,
      queryParameters: HomeRequests.openTs(homeSession(), isSpecMerchant),
      onSuccess: () => {
        this.view.showToast('TS开通成功');
        // The request does not wait for this timer: its promise can settle while the flag still
        // has the old value. Code that reads `stlFlag` right after the opening must allow for
        // that.
        setTimeout(() => {
          // The user is looked up when the timer fires, not when it is set, so a user cleared in
          // the meantime is skipped instead of causing an error.
          if (Constant.user) Constant.user.stlFlag = '秒到';
        }, TS_FLAG_DELAY_MS);
      },
    });
  }

  /** The liveness photo for the face comparison, sent as "file.jpg" without the common parameters. */
  async faceRoute(photo: Blob | Uint8Array): Promise<void> {
    const file: MultipartFile = { data: photo, filename: 'file.jpg', contentType: 'image/jpeg' };
    // Goes through `upload` instead of `request`, with the photo as the part named "file" and the
    // text fields beside it. The name and id number come from the signed-in user, so the user must
    // be loaded first.
    await this.upload({
      type: NoEntity,
      multipartParams: { file },
      otherParams: HomeRequests.faceRoute({
        legalName: userText('legalName'),
        legalIdCard: userText('legalIdCard'),
        mercNum: userText('mercNum'),
      }),
      onSuccess: () => this.view.onFaceRoute(),
      // The code and message are dropped here.
      onError: () => this.view.onFaceRouteFailed(),
    });
  }
}
