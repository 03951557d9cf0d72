/*
 * Sets a new sign-in phone and password for a merchant whose identity has been confirmed. A tap on
 * confirm checks the input, freezes phone and password, and has the SMS code checked; that reply's
 * ticket and the identity ticket then go out together with the frozen values. On success the new
 * account is stored on the device and the sign-in screen opens after a short wait. The frozen
 * values link the two requests, so the code check must follow a confirmation.
 */
import { Preferences } from '../../../platform/preferences';
import { dp } from '../../../res/dimens';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { RegexUtils } from '../../../util/regex_utils';
import { Toast } from '../../../util/toast';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { TextController } from '../../../widgets/text_controller';
import { hideKeyboard } from '../hide_keyboard';
import { LoginRouter } from '../login_router';
import { CaptchaSmsPageState } from '../captcha_sms_page_state';
import type { CheckUserExistEntity } from '../models';
import { CaptchaSmsRows, PasswordRows, PhoneRow } from '../password_form_rows';
import { ACCOUNT_NOT_STORED_TEXT, storeAccounts } from '../session_store';
import { SetNewPhonePasswordPresenter, type SetNewPhonePasswordView } from '../presenter/set_new_phone_password_presenter';
import styles from '../password_pages.module.css';

export interface SetNewPhonePasswordProps {
  /** The merchant number the identity check confirmed. */
  mercNum: string;
  /** The identity check's ticket. */
  idCardSign: string;
}

/** A new sign-in phone and password for the merchant whose identity was just checked. */
export function SetNewPhonePasswordPage(props: SetNewPhonePasswordProps) {
  return <SetNewPhonePasswordPageState {...props} />;
}

export class SetNewPhonePasswordPageState
  extends CaptchaSmsPageState<SetNewPhonePasswordProps, SetNewPhonePasswordPresenter>
  implements SetNewPhonePasswordView
{
  readonly passwordController = new TextController();
  readonly repeatController = new TextController();
  /**
   * Timeouts that have not fired yet, kept so that dispose can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** The phone and password of the last confirmation, carried through its code check. */
  private confirmed: { phone: string; password: string } | null = null;

  createPresenter(): SetNewPhonePasswordPresenter {
    return new SetNewPhonePasswordPresenter();
  }

  /**
   * Without the clearing, a page closed during the two-second wait would still push the sign-in
   * screen afterwards.
   */
  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  /**
   * Runs a step later and takes its timer out of the set as it fires, so the set holds pending
   * timers only.
   */
  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  checkMessageCodeSuccess(e: CheckUserExistEntity): void {
    // A reply without a confirmation behind it has no phone or password to send and is ignored.
    if (!this.confirmed) return;
    // Taken from the confirmation, not from the fields: edits made while the code was being
    // checked do not reach the request.
    const { phone, password } = this.confirmed;
    // Two tickets go along: e.sign from the SMS code check and idCardSign from the identity check
    // on the page before.
    void this.presenter.setNewPhoneAndPassword(this.props.mercNum, phone, password, e.sign ?? '', this.props.idCardSign);
  }

  async setNewPhoneAndPasswordSuccess(phone: string, password: string): Promise<void> {
    const prefs = await Preferences.getInstance();
    // Storing is awaited before the screen change is scheduled, so the sign-in screen opens after
    // the attempt to store has ended. A failed store does not undo the reset: the success toast
    // still shows, followed by a second one about the account.
    const stored = await storeAccounts(prefs, [{ nameKey: 'phone', name: phone, passwordKey: 'password', password }]);
    Toast.show('密码重置成功');
    if (!stored) Toast.show(ACCOUNT_NOT_STORED_TEXT);
    // The recovery screens stay below the new sign-in screen.
    this.later(2000, () => NavigatorUtils.push(LoginRouter.loginPage));
  }

  private verifyCodeButtonClick = (): Promise<boolean> =>
    this.sendCode((phone, ticket, captcha) => this.presenter.getVerifyCode(phone, ticket, captcha));

  /**
   * The checks run from expiry to password format to repetition, and the first that fails shows
   * its toast and ends the tap. Nothing is frozen or sent until all three pass.
   */
  private confirmButtonClick = () => {
    const password = this.passwordController.text;
    if (this.codeExpired) return Toast.show('请重新获取短信验证码');
    if (!RegexUtils.isPassword(password)) return Toast.show('请输入有效密码');
    // Outer spaces do not count as a difference, and the trimmed password is the one kept.
    if (password.trim() !== this.repeatController.text.trim()) return Toast.show('两次密码输入不一致');
    this.confirmed = { phone: this.phoneController.text.trim(), password: password.trim() };
    // First half of the chain; checkMessageCodeSuccess continues it with the values frozen above.
    void this.presenter.checkMessageCode(this.confirmed.phone, this.vCodeController.text.trim());
  };

  override render() {
    const texts = [this.phoneController, this.vCodeController, this.captchaController, this.passwordController, this.repeatController].map(
      (c) => c.text,
    );
    // All five fields must hold more than spaces, the captcha included. Expiry, password format
    // and repetition wait for the tap, so that each can explain itself in a toast.
    const enabled = texts.every((t) => t.trim() !== '');
    return (
      <div className={`${styles.page} ${styles.grey}`} onClick={hideKeyboard}>
        <MyAppBar title="设置登录密码" />
        <div className={styles.scroll}>
          <div className={styles.white} style={{ padding: `${dp(10)} ${dp(30)} ${dp(20)}` }}>
            <PhoneRow controller={this.phoneController} hint="请输入关联登录手机号" onChanged={this.redraw} />
            <CaptchaSmsRows
              form={this}
              refreshCaptcha={this.refreshCaptcha}
              getVCode={this.verifyCodeButtonClick}
              onCountdown={this.onCountdown}
              onChanged={this.redraw}
            />
            <PasswordRows passwordController={this.passwordController} repeatController={this.repeatController} onChanged={this.redraw} />
          </div>
          <div style={{ margin: `${dp(40)} ${dp(30)} 0` }}>
            <MyButton text="确认" height={45} onPressed={enabled ? this.confirmButtonClick : undefined} />
          </div>
        </div>
      </div>
    );
  }
}
