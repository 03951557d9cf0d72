// The third tab, "我的": header (or the onboarding prompt), balance card, menu and logout.
import { Constant } from '../../common/constant';
import { BasePageState } from '../../mvp/base_page_state';
import { copyText } from '../../platform/clipboard';
import { HostMethods, type WebPageMethod } from '../../platform/host_methods';
import { Preferences } from '../../platform/preferences';
import { appNavigator, AppNavigatorUtils, NavigatorUtils } from '../../routers/navigator_utils';
import { assetImageUrl, loadAssetImage } from '../../util/image_utils';
import { Toast } from '../../util/toast';
import { Utils } from '../../util/utils';
import { ClickItem } from '../../widgets/click_item';
import { MyButton } from '../../widgets/my_button';
import type { CashEntity } from './models/cash_entity';
import { balanceText, hasFeeBusiness, menuEffect, MinePaths, showsPhoneLink, visibleRows, VERSION_TITLE, type MenuRow } from './mine_rules';
import { MinePagePresenter, type MineView } from './presenter/mine_page_presenter';
import { NetInGuidePage } from '../../basepage/tab_pages';
import { CashCheckIdCardPage, MercInfoPage } from './foreign_pages';
import { RelatePhonePage } from './security/relate_phone_page';
import { ExitDialog } from './widgets/exit_dialog';
import styles from './mine_page.module.css';

/** The tab; a new state each time the tab is shown. */
export function Mine() {
  return <MineState />;
}

/**
 * The phone flag and merchant kind are kept as the raw stored texts and interpreted by the rules
 * module. The balance is already formatted for display, so it must not be formatted again.
 */
interface MineFields {
  merchantKind: string;
  phoneLink: string;
  mercName: string;
  balance: string;
  feeBusiness: boolean;
}

/**
 * Reads synchronously from the instance that is already loaded. If none is loaded yet, or the key
 * has no value, the result is an empty text.
 */
const pref = (key: string): string => Preferences.instance?.getString(key) ?? '';

/**
 * A missing user, an absent field and a value that is not a string all become an empty text, so
 * callers can show or copy the result directly.
 */
const userField = (name: string): string => {
  const v = Constant.user?.[name];
  return typeof v === 'string' ? v : '';
};

/**
 * Stored preferences are read once, at construction, and cash-account data comes in later through
 * setCashAccount. Whether the merchant is onboarded is not kept in the state: it is asked again at
 * each render and each menu tap. A preference changed elsewhere therefore shows only after a new
 * instance is created.
 */
export class MineState extends BasePageState<object, MinePagePresenter, MineFields> implements MineView {
  override state: MineFields = {
    merchantKind: pref('netin_merc_type'),
    phoneLink: pref('toBindPhoneNum'),
    mercName: '',
    balance: '0.00',
    feeBusiness: false,
  };

  createPresenter(): MinePagePresenter {
    return new MinePagePresenter();
  }

  /**
   * A reply can arrive after the tab is gone, hence the check before touching the state. The
   * updater form is needed because the balance may fall back to the one shown: with '1234.50' on
   * screen, an entity without an amount keeps it. The name and fee flag have no such fallback, so
   * the same entity clears the name if it has none and hides the fee row.
   */
  setCashAccount(entity: CashEntity): void {
    if (!this.mounted) return;
    this.setState((s) => ({
      feeBusiness: hasFeeBusiness(entity.depositFlag),
      mercName: entity.mercName ?? '',
      balance: balanceText(entity.availStlAmt, s.balance),
    }));
  }

  toNetIn = (): void => {
    void AppNavigatorUtils.pushPage(() => <NetInGuidePage type="trade_no" title="我的" />);
  };

  _toH5(url: string, title: string, method: WebPageMethod): void {
    void HostMethods.openWebPage(method, { url, title, hideTitle: false });
  }

  /**
   * Any result but the exact text 'success' leaves the row as it is. The preference is written
   * first, so the row stays hidden for later instances even if this one was unmounted during the
   * wait; the mounted check then guards the state change.
   */
  _toRelatePhonePage = async (): Promise<void> => {
    const result = await AppNavigatorUtils.pushPage(() => <RelatePhonePage />);
    if (result !== 'success') return;
    await Preferences.instance?.setString('toBindPhoneNum', 'TRUE');
    if (this.mounted) this.setState({ phoneLink: 'TRUE' });
  };

  _showNotice = (): void => NavigatorUtils.push(MinePaths.noticePage);

  /**
   * The toast does not wait for the copy to finish, and it also appears when the merchant number
   * is empty.
   */
  private copyMerchantNo = (): void => {
    void copyText(userField('mercNum'));
    Toast.show('商户编号已复制');
  };

  /**
   * Leaving the withdrawal pages may mean the balance has changed, so it is requested again
   * without looking at the result. The tab can be unmounted while those pages are open, in which
   * case no request is sent.
   */
  private toCash = (): void => {
    void AppNavigatorUtils.pushPage(() => <CashCheckIdCardPage />).then(() => {
      if (this.mounted && !this.presenter.isDisposed) void this.presenter.getCashAccount();
    });
  };

  /**
   * The decision is made at tap time by menuEffect, and this method just carries it out. For
   * '变更结算', an onboarded 'PERSONAL' merchant gets the route '/home/changeSettlePersonalPage',
   * 'specialMerc' gets '/home/changeSettle', and a merchant not yet onboarded gets the guide. The
   * version row yields 'none'.
   */
  private onMenu(row: MenuRow): void {
    const effect = menuEffect(row, Utils.getMerchantIsAlreadyNetIn(), this.state.merchantKind);
    switch (effect.kind) {
      case 'netIn':
        return this.toNetIn();
      case 'route':
        return NavigatorUtils.push(effect.path);
      case 'page':
        void AppNavigatorUtils.pushPage(() => <MercInfoPage />);
        return;
      case 'h5':
        return this._toH5(effect.url, effect.title, effect.method);
      case 'none':
        return;
    }
  }

  /**
   * With barrierDismissible off, a tap beside the dialog does nothing, so the user has to answer
   * through its buttons.
   */
  private showExitDialog = (): void => {
    void appNavigator().showDialog(() => <ExitDialog />, { barrierDismissible: false });
  };

  /**
   * Before onboarding the prompt replaces the whole header, so the merchant number, the phone link
   * and the balance card, with its withdrawal button, are out of reach.
   */
  private header() {
    const { mercName, balance, phoneLink } = this.state;
    if (!Utils.getMerchantIsAlreadyNetIn()) {
      return (
        <div className={styles.prompt}>
          <div className={styles.promptText}>您尚未入网商户，入网商户后即可进行交易</div>
          <button type="button" className={styles.netIn} onClick={this.toNetIn}>
            去入网
          </button>
        </div>
      );
    }
    return (
      <>
        <div className={styles.merchant}>
          {loadAssetImage('mine/default_head_image', { width: 60, height: 60 })}
          <div className={styles.names}>
            <div className={styles.mercName} data-testid="mine-merc-name">
              {mercName}
            </div>
            <div className={styles.mercNum} role="button" tabIndex={0} onClick={this.copyMerchantNo} data-testid="mine-merc-num">
              {userField('mercNum')}
            </div>
            {showsPhoneLink(phoneLink) && (
              <div className={styles.phoneLink} role="button" tabIndex={0} onClick={() => void this._toRelatePhonePage()}>
                关联手机号
                {loadAssetImage('mine/phone_icon', { width: 20, height: 20 })}
              </div>
            )}
          </div>
        </div>
        <div className={styles.card}>
          <div className={styles.cardLine}>
            <span className={styles.cardLabel}>账户余额（元）</span>
            <span className={styles.details} role="button" tabIndex={0} onClick={() => NavigatorUtils.push(MinePaths.accountFunds)}>
              明细&gt;
            </span>
          </div>
          <div className={styles.cardLine2}>
            <span className={styles.balance} data-testid="mine-balance">
              {balance}
            </span>
            <button type="button" className={styles.cashButton} aria-label="提现" onClick={this.toCash}>
              {loadAssetImage('mine/cash_btn', { width: 70, height: 30 })}
            </button>
          </div>
        </div>
      </>
    );
  }

  /**
   * The fee flag decides whether visibleRows includes the fee-business row. Titles serve as React
   * keys and also pick out the version row, so they must stay unique, and a changed version title
   * must go through VERSION_TITLE.
   */
  override render() {
    const version = `V${Constant.packageInfo.version}`;
    return (
      <div className={styles.page}>
        <div className={styles.head} style={{ backgroundImage: `url(${assetImageUrl('mine/mine_bg')})` }}>
          <div className={styles.topBar}>
            <button type="button" className={styles.message} aria-label="消息" onClick={this._showNotice}>
              {loadAssetImage('mine/icon_message', { width: 24, height: 24 })}
            </button>
          </div>
          {this.header()}
        </div>
        <div className={styles.menu}>
          {visibleRows(this.state.feeBusiness).map((row) => (
            <ClickItem
              key={row.title}
              title={row.title}
              icon={row.icon}
              content={row.title === VERSION_TITLE ? version : ''}
              onTap={() => this.onMenu(row)}
            />
          ))}
          <div className={styles.logoutBand}>
            <MyButton text="退出登录" height={45} onPressed={this.showExitDialog} />
          </div>
        </div>
      </div>
    );
  }
}
