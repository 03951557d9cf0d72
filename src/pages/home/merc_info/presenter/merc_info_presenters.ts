// Presenters of the merchant-information pages.
import { Constant } from '../../../../common/constant';
import { Settings } from '../../../../common/settings';
import { NoEntity } from '../../../../entity_factory';
import { BasePagePresenter, Method, type MultipartFile } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import type { JsonMap } from '../../../../net/json_fields';
import { Preferences } from '../../../../platform/preferences';
import { requestPurposeSmsCode } from '../../../login/presenter/password_requests';
import { PersonAddlegalInfoEntity } from '../../../netin_merge/model/person_addlegal_info_entity';
import { HeldRealMerchantInfo, RealMerchantInfoEntity } from '../../../netin_merge/model/real_merchant_info_entity';
import { InsuranceStatusEntity, MercInfoEntity } from '../../models';
import { MercInfoOperations as Ops } from '../merc_info_rules';
import { MyCreditCardEntity, QueryPerAccEntity, SignFlowsEntity, type MyCreditCardData } from '../models/merc_info_models';

/**
 * The number kept in preferences, which is a different source from userField('mercNum') on the
 * in-memory user. Without preferences or a stored value it is '', and the request is still sent
 * with the empty number.
 */
const merchantNo = (): string => Preferences.instance?.getString('merchant_no') ?? '';
/**
 * Gives '' when nobody is signed in or the field is not a string, so parameters never carry
 * undefined.
 */
const userField = (name: string): string => {
  const v = Constant.user?.[name];
  return typeof v === 'string' ? v : '';
};
/**
 * Runs after the current synchronous work has ended. The presenter may be disposed in between, so
 * the callers test isDisposed inside the callback, not before scheduling it.
 */
const afterFirstFrame = (run: () => void) => setTimeout(run, 0);

/**
 * The value-added road's parameters: the operation's own keys, then the session token, from
 * which the service finds the merchant (the "mercNum" alone proves nothing).
 */
function valueAddedParams(own: JsonMap): JsonMap {
  // The token is read at call time, so a request made after a new sign-in uses the current one.
  // Written last, it also wins over a key of the same name in "own".
  return { ...own, transKeyToken: Constant.headerMap.transKeyToken };
}

export interface MercInfoView extends IMvpView {
  setMercInfo(info: MercInfoEntity): void;
  onGetQueryMerchantInsruanceResult(reply: InsuranceStatusEntity): void;
  /**
   * The status is the one the caller asked for, handed back beside the reply so that the view
   * knows which change succeeded.
   */
  onGetUpdateMerchantInsruanceResult(reply: InsuranceStatusEntity, status: string): void;
  onGetRealMercInfo(reply: RealMerchantInfoEntity): void;
  onSignFlows(reply: SignFlowsEntity): void;
}

export class MercInfoPresenter extends BasePagePresenter<MercInfoView> {
  override initState(): void {
    // The three requests start together and none waits for another, so their callbacks can reach
    // the view in any order, and a failure of one does not hold back the rest.
    afterFirstFrame(() => {
      if (this.isDisposed) return;
      void this.getMercInfo();
      void this.queryMerchantIsOpenInsurance();
      void this.getSignFlows();
    });
  }

  getMercInfo(): Promise<void> {
    // Here routeCode precedes the common parameters, while the other requests put it last. The
    // gateway test asserts that it is the first key.
    const params: JsonMap = { routeCode: Ops.mercInfo, ...Constant.commonMap };
    return this.request(Method.post, { type: MercInfoEntity, queryParameters: params, onSuccess: (e) => this.view.setMercInfo(e) });
  }

  queryMerchantIsOpenInsurance(): Promise<void> {
    const params: JsonMap = { ...Constant.commonMap, mercNum: userField('mercNum'), productType: 'POS', insuranceType: 'MBX', routeCode: 'D1537D815CFAC100548BE95CAEBB8667' };
    // The insurance status is a side query of the page, sent with isShow and isClose off; the
    // update below leaves both at their defaults.
    return this.request(Method.post, {
      type: InsuranceStatusEntity,
      isShow: false,
      isClose: false,
      queryParameters: params,
      onSuccess: (e) => this.view.onGetQueryMerchantInsruanceResult(e),
    });
  }

  /**
   * Same product and insurance type as the query above, plus the wanted status. The two must stay
   * aligned, or the page would read one insurance and change another.
   */
  updateMerchantIsOpenInsurance({ status }: { status: string }): Promise<void> {
    const params: JsonMap = {
      ...Constant.commonMap,
      insuranceType: 'MBX',
      mercNum: userField('mercNum'),
      productType: 'POS',
      insuranceStatus: status,
      routeCode: 'FBE1DE90E0659BE8426C5C91438D5CFF',
    };
    return this.request(Method.post, {
      type: InsuranceStatusEntity,
      queryParameters: params,
      onSuccess: (e) => this.view.onGetUpdateMerchantInsruanceResult(e, status),
    });
  }

  getRealMercInfo(): Promise<void> {
    const params: JsonMap = { ...Constant.commonMap, mercNum: merchantNo(), routeCode: Ops.realMercInfo };
    return this.request(Method.post, {
      type: RealMerchantInfoEntity,
      queryParameters: params,
      onSuccess: (e) => {
        // Held for the session: the earlier flow's re-submission names the agent from it.
        HeldRealMerchantInfo.hold(e);
        // Comes after hold, so that a view which goes straight on to resubmission already finds
        // the held record.
        this.view.onGetRealMercInfo(e);
      },
    });
  }

  /**
   * The operation is named twice, as requestUrl and as routeCode, and the two must match.
   * redirectUrl comes from the settings and so follows the build's environment.
   */
  getSignFlows(): Promise<void> {
    return this.getCommonalityAPI({
      type: SignFlowsEntity,
      requestUrl: Ops.signFlows,
      showBool: false,
      parameters: valueAddedParams({ mercNum: merchantNo(), fileType: '2', redirectUrl: Settings.eSignRedirectUrl, routeCode: Ops.signFlows }),
      onSuccess: (e) => this.view.onSignFlows(e),
    });
  }
}

export interface SignConfirmInfoView extends IMvpView {
  onGetPerAcc(reply: QueryPerAccEntity): void;
}

export class SignConfirmInfoPresenter extends BasePagePresenter<SignConfirmInfoView> {
  override initState(): void {
    afterFirstFrame(() => {
      if (!this.isDisposed) void this.queryPerAcc();
    });
  }

  /**
   * Also the way to see a changed phone: after updatePerAcc the new number is obtained by querying
   * again, since the update reply carries no data.
   */
  queryPerAcc(): Promise<void> {
    return this.getCommonalityAPI({
      type: QueryPerAccEntity,
      requestUrl: Ops.queryPerAcc,
      parameters: valueAddedParams({ mercNum: merchantNo(), routeCode: Ops.queryPerAcc }),
      onSuccess: (e) => this.view.onGetPerAcc(e),
    });
  }
}

export interface SignChangePhoneView extends IMvpView {
  onGetCodeSuccess(): void;
  onUpdatedPerAcc(): void;
}

export class SignChangePhonePresenter extends BasePagePresenter<SignChangePhoneView> {
  /** Asks for an SMS code; true when it was sent. */
  verifyCode(phone: string, isShow = true): Promise<boolean> {
    // The view hears onGetCodeSuccess when the code was sent; the returned boolean tells the
    // caller the same, with false for a refused request.
    return requestPurposeSmsCode(this, { phone, purpose: '5', isShow }, () => this.view.onGetCodeSuccess());
  }

  /**
   * Phone and code go together because the gateway accepts a code just for the phone it was sent
   * to. A refusal does not call onUpdatedPerAcc.
   */
  updatePerAcc({ mobile, vfCode }: { isShowDialog?: boolean; mobile: string; vfCode: string }): Promise<void> {
    return this.getCommonalityAPI({
      type: NoEntity,
      requestUrl: Ops.updatePerAcc,
      parameters: valueAddedParams({ mercNum: merchantNo(), mobile, vfCode, routeCode: Ops.updatePerAcc }),
      onSuccess: () => this.view.onUpdatedPerAcc(),
    });
  }
}

export interface SignatureView extends IMvpView {
  onUploadSuccess(): void;
}

export class SignaturePresenter extends BasePagePresenter<SignatureView> {
  /**
   * The caller must supply PNG data: it is declared as image/png whatever the bytes are, and the
   * gateway refuses other pictures. The part name contractSign and the .jpg file name are what the
   * gateway test expects.
   */
  uploadFile(png: Blob | Uint8Array): Promise<void> {
    return this.upload({
      type: NoEntity,
      multipartParams: { contractSign: { data: png, filename: 'signature.jpg', contentType: 'image/png' } },
      otherParams: { mercNum: userField('mercNum'), routeCode: Ops.signatureUpload },
      onSuccess: () => this.view.onUploadSuccess(),
    });
  }
}

export interface AuthIdCardView extends IMvpView {
  onAuthIdCardSuccess(reply: PersonAddlegalInfoEntity): void;
}

/**
 * The file names inside front and back do not matter, because authIdCard replaces them; data and
 * any other part fields are kept.
 */
export interface ReAuthUpload {
  front: MultipartFile;
  back: MultipartFile;
  /** The identity number of the confirmed front side. */
  personIdCard: string;
  gpsAddress: string;
  invalidDate: string;
}

export class AuthIdCardPresenter extends BasePagePresenter<AuthIdCardView> {
  /**
   * Lists its parameters in full instead of spreading commonMap. The gateway test checks these
   * keys in exactly this order, so a new one changes that expectation as well.
   */
  authIdCard(u: ReAuthUpload): Promise<void> {
    const params: JsonMap = {
      version: Constant.packageInfo.version,
      equipment: Constant.deviceId,
      token: Constant.appToken,
      faceStatusSimilar: '',
      personIdCard: u.personIdCard,
      gpsAddress: u.gpsAddress,
      reAuth: 'TRUE',
      invalidDate: u.invalidDate,
      routeCode: Ops.reAuthUpload,
    };
    // The spread comes first so that the fixed name overrides the caller's: a front named x.jpg is
    // sent as front.jpg. The back side travels in the part called "face".
    return this.upload({
      type: PersonAddlegalInfoEntity,
      multipartParams: { personIdCardRight: { ...u.front, filename: 'front.jpg' }, face: { ...u.back, filename: 'back.jpg' } },
      otherParams: params,
      onSuccess: (e) => this.view.onAuthIdCardSuccess(e),
    });
  }
}

export interface BeneficiaryView extends IMvpView {
  addBeneficiarySuccess(): void;
}

export interface BeneficiaryRequest {
  bnfPerson: string;
  bnfIdCard: string;
  idCardPositive: string;
  idCardBack: string;
  bnfIdCardExpire: string;
  bnfPhone: string;
  bnfAddress: string;
}

export class OpeateBeneficiaryInfoPresenter extends BasePagePresenter<BeneficiaryView> {
  /**
   * One request serves both adding and changing: the full set of fields is sent each time, so a
   * caller changing one value must pass the others too. Empty strings are sent as they are.
   */
  addAndModifyBeneficiary(r: BeneficiaryRequest): Promise<void> {
    const params: JsonMap = {
      ...Constant.commonMap,
      mercNum: merchantNo(),
      bnfPerson: r.bnfPerson,
      bnfIdCard: r.bnfIdCard,
      idCardPositive: r.idCardPositive,
      idCardBack: r.idCardBack,
      bnfIdCardExpire: r.bnfIdCardExpire,
      bnfPhone: r.bnfPhone,
      bnfAddress: r.bnfAddress,
      routeCode: Ops.beneficiary,
    };
    return this.request(Method.post, { type: NoEntity, queryParameters: params, onSuccess: () => this.view.addBeneficiarySuccess() });
  }
}

export interface MyCreditCardView extends IMvpView {
  /**
   * Null means a successful reply without data; a failed request does not call this at all.
   */
  setMyCreditCard(data: MyCreditCardData | null): void;
}

export class MyCreditCardPresenter extends BasePagePresenter<MyCreditCardView> {
  override initState(): void {
    afterFirstFrame(() => {
      if (!this.isDisposed) void this.getMyCreditCard(false);
    });
  }

  /**
   * The first load and the refresh after a card was added send the same request, and the reply
   * replaces the view's data as a whole.
   */
  getMyCreditCard(_reload: boolean): Promise<void> {
    return this.request(Method.post, {
      type: MyCreditCardEntity,
      queryParameters: { ...Constant.commonMap, routeCode: Ops.creditCards },
      onSuccess: (e) => this.view.setMyCreditCard(e.data),
    });
  }
}
