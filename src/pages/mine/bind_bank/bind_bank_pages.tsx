// The card-bind success page and the UnionPay QuickPass signup it offers.
import { Constant } from '../../../common/constant';
import { BasePageState } from '../../../mvp/base_page_state';
import { HostMethods } from '../../../platform/host_methods';
import { AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { useWillPop } from '../../../routers/route_context';
import { loadAssetImage } from '../../../util/image_utils';
import { Utils } from '../../../util/utils';
import { ClickItem2 } from '../../../widgets/click_item2';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { UnionPayPresenter, type UnionPayView } from './union_pay_presenter';
import styles from './bind_bank.module.css';

/** The card that was accepted, as both pages show and send it. */
export interface BindBankArgs {
  accountName: string;
  /** "01" settlement-account change, "06" credit-card authentication. */
  accountType: string;
  /**
   * The full number: it is masked only when drawn and goes into the signup request unmasked.
   */
  bankNum: string;
  /**
   * Treated like the card number, masked on the page and sent in full.
   */
  bankPhone: string;
  /** Shown as given (the callers mask it). */
  idCardNum: string;
  mercNum: string;
}

/**
 * The value both pages close with. Whoever opened the success page therefore gets the same answer
 * whether the signup was completed or passed over.
 */
export const BIND_BANK_RESULT = 'success';
/**
 * Time in milliseconds between the "注册成功" toast and the closing of the signup page, so that the
 * message can be read.
 */
export const SIGNUP_CLOSE_DELAY_MS = 2000;

/** Shown after a card was accepted with the quick-bind switch on; always closes with "success". */
export function BindBankSuccessPage(props: BindBankArgs) {
  // The back key is refused because it would close the page without a result; the "返回" button
  // supplies one.
  useWillPop(() => false);
  const signup = async () => {
    // Waits until the signup page is closed and receives the value it was closed with.
    const result = await AppNavigatorUtils.pushPage(() => <UnionPayPage {...props} />);
    // Leaving the signup with the back key yields no value, so this page stays open. A completed
    // signup yields "success", which is handed on and closes this page too.
    if (result !== undefined && result !== null) NavigatorUtils.goBackWithParams(result);
  };
  return (
    <div className={styles.page}>
      <div className={styles.success}>
        {loadAssetImage('ic_success', { width: 50, height: 50 })}
        <div className={styles.successText}>成功</div>
        <div className={styles.line} />
        <div className={styles.unionRow}>
          {loadAssetImage('ic_union_pay', { width: 102, height: 30 })}
          <button type="button" className={styles.signup} onClick={() => void signup()}>
            一键注册
          </button>
        </div>
        <div className={styles.line} />
        <div className={styles.back}>
          <MyButton text="返回" onPressed={() => NavigatorUtils.goBackWithParams(BIND_BANK_RESULT)} />
        </div>
      </div>
    </div>
  );
}

/** The card data, the consent to the user authorisation agreement, and the signup. */
export function UnionPayPage(props: BindBankArgs) {
  return <UnionPayPageState {...props} />;
}

/**
 * The page is also the presenter's view: a tap on the button starts the request, and its success
 * comes back through onQuickBindCard.
 */
export class UnionPayPageState extends BasePageState<BindBankArgs, UnionPayPresenter> implements UnionPayView {
  /**
   * Starts unticked for each new page instance, so consent has to be given again whenever the
   * signup is opened.
   */
  agreed = false;

  createPresenter(): UnionPayPresenter {
    return new UnionPayPresenter();
  }

  /**
   * An arrow field keeps "this" bound when the function is passed as a click handler; the same
   * holds for signup.
   */
  private openAgreement = () => {
    void HostMethods.openWebPage('h5_procotol', {
      url: Constant.BASE_URL_H5 + Constant.H5_UNION_PAY_PROTOCOL,
      title: '用户授权协议',
      hideTitle: false,
    });
  };

  private signup = () => {
    // Consent is checked here and not by disabling the button, so a tap without the tick gets an
    // explanation and nothing is sent.
    if (!this.agreed) return this.showToast('请勾选用户授权协议');
    const p = this.props;
    // The promise is not awaited. Success arrives through the view callback, and a failure has
    // already been toasted by the request.
    void this.presenter.getQuickBindCard({ mercNum: p.mercNum, phone: p.bankPhone, accountType: p.accountType, accountNo: p.bankNum });
  };

  /**
   * The view interface declares this as returning void and the presenter does not wait for it, so
   * the delay below holds up nothing else.
   */
  async onQuickBindCard(): Promise<void> {
    this.showToast('注册成功');
    await new Promise((r) => setTimeout(r, SIGNUP_CLOSE_DELAY_MS));
    // The user can go back during the 2 s. This page is then gone, and closing again would act on
    // whichever page is on top by that time.
    if (this.mounted) NavigatorUtils.goBackWithParams(BIND_BANK_RESULT);
  }

  override render() {
    const p = this.props;
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="云闪付注册" backgroundColor={0xffffffff} />
        <div className={styles.panel}>
          <ClickItem2 title="账户姓名" content={p.accountName} />
          <ClickItem2 title="持卡人身份证" content={p.idCardNum} />
          <ClickItem2 title="银行卡号" content={Utils.bankNumDesensitization(p.bankNum)} />
          <ClickItem2 title="预留手机号" content={Utils.phoneDesensitization(p.bankPhone)} />
        </div>
        <div className={styles.consent}>
          <button
            type="button"
            className={styles.check}
            role="checkbox"
            aria-checked={this.agreed}
            aria-label="同意用户授权协议"
            onClick={() => {
              this.agreed = !this.agreed;
              // The tick is an instance field and not React state, so the redraw has to be
              // requested.
              this.forceUpdate();
            }}
          >
            {loadAssetImage(this.agreed ? 'login/protocol_select_icon' : 'login/protocol_unselect_icon', { width: 14 })}
          </button>
          <span className={styles.consentText}>我已阅读并同意</span>
          <button type="button" className={styles.link} onClick={this.openAgreement}>
            《用户授权协议》
          </button>
        </div>
        <div className={styles.divider} />
        <div className={styles.submit}>
          <MyButton text="一键注册" onPressed={this.signup} />
        </div>
      </div>
    );
  }
}
