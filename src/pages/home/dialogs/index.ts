// The home area's dialogs; the merchant-information screen opens the last two.
export { AdvertisementDialog, type AdvertisementDialogProps } from './advertisement_dialog';
export { NetInGuideDialog } from './net_in_guide_dialog';
export { InsuranceDialog, INSURANCE_AGREEMENT_TITLE } from './insurance_dialog';
export { CloseInsuranceDialog } from './close_insurance_dialog';
export { UserLogoutDialog } from './user_logout_dialog';
