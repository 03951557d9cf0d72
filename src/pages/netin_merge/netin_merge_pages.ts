// The pages of the onboarding flow, loaded together when the flow first opens.
export { NetinWaySelectPage } from './netin_way_select_page';
export { NetinIdcardInfoPage } from './steps/netin_idcard_info_page';
export { NetInShopInfoPage } from './steps/net_in_shop_info_page';
export { NetInSettleInfoPage } from './steps/net_in_settle_info_page';
export { NetInOpenTsGuidePage } from './steps/net_in_open_ts_guide_page';
export { NetInGuidePage } from './net_in_guide_page';
export { RegistSuccessPage } from './regist_success_page';
export { IdCardInfoPage } from './id_card_info_page';
