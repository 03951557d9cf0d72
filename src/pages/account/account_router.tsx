/*
 * Registers the "/account" paths and ties each one to a page that is wrapped for loading on
 * demand. The path constants serve both sides: `initRouter` defines the routes with them, and
 * pages such as the add-account form open other pages through them. Only strings and wrappers
 * exist until a route is drawn, so registering the table does not pull in the page code.
 */
import type { IRouterProvider } from '../../routers/i_router';
import { lazyPage } from '../../routers/lazy_page';
import { firstParam, type RouteTable } from '../../routers/route_table';
import { parseBankType } from './account_rules';

/**
 * One loader shared by all the wrappers below; repeated `import()` calls resolve to the same
 * module. It has to stay dynamic: the add-account page imports this file for its paths, so a
 * static import here would make a cycle.
 */
const load = () => import('./account_pages');
/**
 * The string must match an export name of `account_pages`, so a page renamed there is renamed here
 * too.
 */
const AccountPage = lazyPage(load, 'AccountPage');
const AccountRecordListPage = lazyPage(load, 'AccountRecordListPage');
const AddWithdrawalAccountPage = lazyPage(load, 'AddWithdrawalAccountPage');
const BankSelectPage = lazyPage(load, 'BankSelectPage');
const CitySelectPage = lazyPage(load, 'CitySelectPage');
const WithdrawalAccountListPage = lazyPage(load, 'WithdrawalAccountListPage');
const WithdrawalAccountPage = lazyPage(load, 'WithdrawalAccountPage');
const WithdrawalPage = lazyPage(load, 'WithdrawalPage');
const WithdrawalPasswordPage = lazyPage(load, 'WithdrawalPasswordPage');
const WithdrawalRecordListPage = lazyPage(load, 'WithdrawalRecordListPage');
const WithdrawalResultPage = lazyPage(load, 'WithdrawalResultPage');

/** Routes of the wallet samples (funds, withdrawal, accounts, pickers, password, records). */
export class AccountRouter implements IRouterProvider {
  static readonly accountPage = '/account';
  static readonly accountRecordListPage = '/account/recordList';
  static readonly addWithdrawalAccountPage = '/account/addWithdrawal';
  /**
   * Holds the bare path; callers append the query themselves, as in "/account/bankSelect?type=1".
   */
  static readonly bankSelectPage = '/account/bankSelect';
  static readonly citySelectPage = '/account/citySelect';
  static readonly withdrawalAccountListPage = '/account/withdrawalAccountList';
  static readonly withdrawalAccountPage = '/account/withdrawalAccount';
  static readonly withdrawalPage = '/account/withdrawal';
  static readonly withdrawalPasswordPage = '/account/withdrawalPassword';
  static readonly withdrawalRecordListPage = '/account/withdrawalRecordList';
  static readonly withdrawalResultPage = '/account/withdrawalResult';

  initRouter(router: RouteTable): void {
    // Only "/account/bankSelect" reads its query ("type"); the others ignore theirs.
    router.define(AccountRouter.accountPage, () => <AccountPage />);
    router.define(AccountRouter.accountRecordListPage, () => <AccountRecordListPage />);
    router.define(AccountRouter.addWithdrawalAccountPage, () => <AddWithdrawalAccountPage />);
    // "?type=1" arrives as the text "1" and opens the branch picker; a missing or malformed value
    // becomes 0, the bank picker.
    router.define(AccountRouter.bankSelectPage, (params) => <BankSelectPage type={parseBankType(firstParam(params, 'type'))} />);
    router.define(AccountRouter.citySelectPage, () => <CitySelectPage />);
    router.define(AccountRouter.withdrawalAccountListPage, () => <WithdrawalAccountListPage />);
    router.define(AccountRouter.withdrawalAccountPage, () => <WithdrawalAccountPage />);
    router.define(AccountRouter.withdrawalPage, () => <WithdrawalPage />);
    router.define(AccountRouter.withdrawalPasswordPage, () => <WithdrawalPasswordPage />);
    router.define(AccountRouter.withdrawalRecordListPage, () => <WithdrawalRecordListPage />);
    router.define(AccountRouter.withdrawalResultPage, () => <WithdrawalResultPage />);
  }
}
