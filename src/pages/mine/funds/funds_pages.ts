// The funds pages, loaded together in their own chunk when the withdrawal or the statement opens.
import '../models';
import './models/funds_models';

export { CashCheckCreditCardPage, CashCheckIdCardPage, CashCheckMsgPage } from './cash_check_pages';
export { CashPage, CashResultPage } from './cash_page';
export { AccountFundsDetailsPage, AccountFundsPage } from './account_funds_page';
