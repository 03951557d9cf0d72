// The wallet sample pages, loaded together in one chunk when an "/account" path is first opened.
export { AccountPage } from './account_page';
export { AccountRecordListPage, WithdrawalRecordListPage } from './record_list_pages';
export { AddWithdrawalAccountPage } from './add_withdrawal_account_page';
export { BankSelectPage } from './bank_select_page';
export { CitySelectPage } from './city_select_page';
export { WithdrawalAccountListPage } from './withdrawal_account_list_page';
export { WithdrawalAccountPage } from './withdrawal_account_page';
export { WithdrawalPage } from './withdrawal_page';
export { WithdrawalPasswordPage } from './withdrawal_password_page';
export { WithdrawalResultPage } from './withdrawal_result_page';
