import { PhoneCodePresenter, type PhoneCodeView } from '../../../login/presenter/phone_code_presenter';

export type RelatePhoneView = PhoneCodeView;

/** Captcha, SMS code and its check for the phone being linked. */
export class RelatePhonePresenter extends PhoneCodePresenter<RelatePhoneView> {}
