// The earlier flow's pages, the micro-merchant scope list and the picker test page, loaded together.
export { PersonalBusinessScopePage } from './personal_business_scope_page';
export { PickerTest } from './picker_test';
export { NetInSuccessPage } from './realmerchant/net_in_success_page';
export { PersonalBindCardPage } from './personnalandbusiness/personal_bind_card_page';
export { BusinessShopInfoPage } from './personnalandbusiness/business_shop_info_page';
export { BusinessUploadQualificationPhotoPage } from './personnalandbusiness/business_upload_qualification_photo_page';
export { PersonalNetPage } from './personnalandbusiness/personal_net_page';
export { RealMerchantNetPage } from './realmerchant/real_merchant_net_page';
export { RealMerchantSettlementPage } from './realmerchant/real_merchant_settlement_page';
export { ReamMerchantRatePage } from './realmerchant/ream_merchant_rate_page';
export { RealMerchantUploadPage } from './realmerchant/real_merchant_upload_page';
