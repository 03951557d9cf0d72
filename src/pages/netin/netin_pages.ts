// The earlier flow's pages, the micro-merchant scope list and the picker test page, loaded together.
export * from './stand_in_pages';
export { PersonalBusinessScopePage } from './personal_business_scope_page';
export { PickerTest } from './picker_test';
export { NetInSuccessPage } from './realmerchant/net_in_success_page';
export { PersonalBindCardPage } from './personnalandbusiness/personal_bind_card_page';
export { BusinessShopInfoPage } from './personnalandbusiness/business_shop_info_page';
export { BusinessUploadQualificationPhotoPage } from './personnalandbusiness/business_upload_qualification_photo_page';
export { PersonalNetPage } from './personnalandbusiness/personal_net_page';
