/**
 * The premium-merchant application of the earlier onboarding flow: one record for the whole run,
 * in memory only, never reset as a whole. The pages fill it step by step; the photo step sends it.
 * Wire names are kept as the gateway spells them ("pulicAccName", "opnAccountPictuer").
 */
export class RealMerchantRequestParam {
  private static _instance: RealMerchantRequestParam | null = null;

  mercFlag = 'TAV';
  unionAreaNo = '';
  /** "1" private account, "3" public account. */
  contriFlag = '1';
  priLegNotSettleName = '';
  priLegNotSettleIdCard = '';
  pulicAccName = '';
  bankCode = '';
  linkNo = '';
  regMerIdCardName = '';
  customMccType = '';
  /** "yyyy-MM-dd". */
  legalcardValidityPeroid = '';
  idCardValidityPeroidStart = '';
  settleType = 'T1';
  mccType = 'BZ';
  mcc = '';
  bizScope = '';
  products = 'POS';
  phone = '';
  mercName = '';
  mercType = 'business';
  rateCode = '';
  regMerIdCardNum = '';
  regMerAddress = '';
  regMerProvCode = '';
  regMerCityCode = '';
  regMerAreaCode = '';
  busLicenseNo = '';
  bankPhone = '';
  bankaccNum = '';
  bankName = '';
  bankProvCode = '';
  bankCityCode = '';
  bankAreaCode = '';
  bankProvName = '';
  bankCityName = '';
  bankAreaName = '';
  idCardNumOnePicture = '';
  idCardNumTwoPicture = '';
  profitType = 'BZ';
  /** "yyyy-MM-dd"; "2099-12-31" for a long-term licence. */
  busLicenseValidityPeroid = '';
  busLicenseValidityPeroidStart = '';
  busLicensePicture = '';
  placeAndBusLicensePicture = '';
  placePicture = '';
  placePicture2 = '';
  placePicture3 = '';
  headPicture = '';
  posLocationPicture = '';
  agrtPicture = '';
  legalrPsonHandheldPicture = '';
  leasePicture = '';
  bankCardPicture = '';
  settleCertificatePicture = '';
  opnAccountPictuer = '';
  otherPicture = '';
  other2Picture = '';
  handheldVisionPicture = '';
  handheldNearlyPicture = '';
  groupPhotoPicture = '';
  leadFlag = 'specialMerc';
  /** "Y" or "N" once an MCC is chosen. */
  isSupportAuthorize = '';
  bankcardIdCardValidityPeroid = '';
  settleIdCardNumOnePicture = '';
  settleIdCardNumTwoPicture = '';
  bankBranchLinkNo = '';
  bankBranchName = '';
  /** The referrer account. */
  saleId = '';
  longitude = '';
  latitude = '';
  mercNum = '';
  agentNum = '';
  customName = '';

  private constructor() {}

  private static _internal(): RealMerchantRequestParam {
    return new RealMerchantRequestParam();
  }

  static _getInstance(): RealMerchantRequestParam {
    RealMerchantRequestParam._instance ??= RealMerchantRequestParam._internal();
    return RealMerchantRequestParam._instance;
  }

  /** Drops the application: the next access starts from the initial values. */
  static startOver(): void {
    RealMerchantRequestParam._instance = null;
  }
}
