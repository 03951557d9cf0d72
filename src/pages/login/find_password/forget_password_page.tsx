/*
 * Collects a phone number, a captcha and an SMS code, has the server check them, and then opens
 * the page that sets the new password. The presenter sends the requests and answers through the
 * view methods; the ticket it returns travels on to the next page with the phone. The text fields,
 * the sending of the code and its expiry come from the shared captcha page state. A link at the
 * bottom leads to recovery by merchant number instead.
 */
import { css } from '../../../res/colours';
import { dp } from '../../../res/dimens';
import { AppNavigatorUtils } from '../../../routers/navigator_utils';
import { Toast } from '../../../util/toast';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { CaptchaSmsPageState } from '../captcha_sms_page_state';
import { CaptchaSmsRows, PhoneRow } from '../password_form_rows';
import type { CheckUserEntity } from '../models';
import { ForgetPasswordPresenter, type ForgetPasswordView } from '../presenter/forget_password_presenter';
import { SetPassword } from '../set_password_page';
import { IdentityVerifyPage } from './identity_verify_page';
import { hideKeyboard } from '../hide_keyboard';
import styles from '../password_pages.module.css';

/** Recovering the password of a phone sign-in by captcha and SMS code. */
export function ForgetPasswordPage() {
  return <ForgetPasswordPageState />;
}

export class ForgetPasswordPageState extends CaptchaSmsPageState<object, ForgetPasswordPresenter> implements ForgetPasswordView {
  canNext = false;

  createPresenter(): ForgetPasswordPresenter {
    return new ForgetPasswordPresenter();
  }

  protected override onRowsChanged(): void {
    // Only lengths are tested, after trimming: 11 characters of phone and 6 of code open the
    // button, 10 and 6 do not. The captcha does not count here.
    this.canNext = this.phoneController.text.trim().length >= 11 && this.vCodeController.text.trim().length >= 6;
    // canNext is a plain field, not React state, so the button changes only after this redraw.
    this.redraw();
  }

  setVerifyCode(): void {
    Toast.show('验证码已发送，请及时输入！');
  }

  checkUserSuccess(e: CheckUserEntity): void {
    // The server's ticket for this check goes along with the phone it was issued for; a reply
    // without one passes an empty text.
    const params = { phone: this.phoneController.text.trim(), sign: e.sign ?? '' };
    void AppNavigatorUtils.pushPage(() => <SetPassword type="forgetPass" params={params} />);
  }

  /**
   * sendCode supplies the phone, the captcha ticket and the typed captcha; this page only chooses
   * which request uses them. The arrow field keeps "this" bound when it is handed down as a prop.
   */
  private getImageCode = (): Promise<boolean> => this.sendCode((phone, ticket, captcha) => this.presenter.verifyCode(phone, ticket, captcha));

  private nextAction = () => {
    // An expired code is stopped here, before any request, and the page stays as it is.
    if (this.codeExpired) return Toast.show('请重新获取短信验证码');
    void this.presenter.checkUserExist(this.phoneController.text, this.vCodeController.text, true);
  };

  override render() {
    return (
      <div className={`${styles.page} ${styles.grey}`} onClick={hideKeyboard}>
        <MyAppBar title="忘记密码" />
        <div className={styles.scroll}>
          <div className={styles.white} style={{ padding: `${dp(10)} ${dp(30)} ${dp(20)}` }}>
            <PhoneRow controller={this.phoneController} />
            <CaptchaSmsRows form={this} refreshCaptcha={this.refreshCaptcha} getVCode={this.getImageCode} onCountdown={this.onCountdown} />
          </div>
          <div style={{ margin: `${dp(40)} ${dp(30)} 0` }}>
            <MyButton text="下一步" height={45} onPressed={this.canNext ? this.nextAction : undefined} />
          </div>
          <div className={styles.centre} style={{ marginTop: dp(30) }}>
            <button
              type="button"
              className={styles.tap}
              style={{ color: css(0xfffe6252), fontSize: dp(14), textAlign: 'center', whiteSpace: 'pre-line' }}
              onClick={() => void AppNavigatorUtils.pushPage(() => <IdentityVerifyPage />)}
            >
              {'其他方式密码找回\n（仅限商编登录使用）'}
            </button>
          </div>
        </div>
      </div>
    );
  }
}
