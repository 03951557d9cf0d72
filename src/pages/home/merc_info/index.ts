// The merchant-information pages, loaded together when the first of them opens.
import './models/merc_info_models';

export { MercInfoPage } from './merc_info_page';
export { SignConfirmInfoPage, SignChangePhonePage, SignBackDialog } from './sign_pages';
export { SignatureDialog } from './signature_dialog';
export { ReAuthIdCardDialog, AuthIdCardPage, REAUTH_EXPIRED_TEXT, REAUTH_EXPIRING_TEXT } from './auth_id_card';
export { OpeateBeneficiaryInfoPage } from './beneficiary_page';
export { MyCreditCardPage } from './my_credit_card_page';
