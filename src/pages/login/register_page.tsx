/*
 * Draws the registration form and guards the step to the password screen. The next button gets its
 * handler only once phone, captcha, SMS code and agreement are filled in; the handler then checks
 * lengths and the code's expiry and has the presenter check the SMS code. A successful check comes
 * back as `onUserExistChecked`, which opens the password step. The form's values live in
 * controllers and plain fields, so a change shows only after a redraw.
 */
import { Constant } from '../../common/constant';
import { openProtocolPage } from '../../platform/host_channel';
import { Preferences } from '../../platform/preferences';
import { css } from '../../res/colours';
import { dp } from '../../res/dimens';
import { AppNavigatorUtils, NavigatorUtils } from '../../routers/navigator_utils';
import { assetImageUrl, loadAssetImage } from '../../util/image_utils';
import { Toast } from '../../util/toast';
import { MyButton } from '../../widgets/my_button';
import { CaptchaSmsPageState } from './captcha_sms_page_state';
import { CaptchaSmsRows, PhoneRow } from './password_form_rows';
import { RegisterPresenter, type RegisterView } from './presenter/register_presenter';
import { SetPassword } from './set_password_page';
import styles from './password_pages.module.css';

const BRAND = 0xfffe6252;

/** Creating a sign-in account: phone, captcha and SMS code, then the password screen. */
export function Register() {
  return <RegisterState />;
}

export class RegisterState extends CaptchaSmsPageState<object, RegisterPresenter> implements RegisterView {
  isSelected = false;
  /**
   * Read once when the page state is created. Without a loaded Preferences instance the comparison
   * is undefined === 'Y', so the insurance link stays hidden.
   */
  private readonly insureShow = Preferences.instance?.getString('sp_key_insure_show') === 'Y';

  createPresenter(): RegisterPresenter {
    return new RegisterPresenter();
  }

  /**
   * The reply entity is ignored: hearing of it at all means the code went out.
   */
  setVerifyCode(): void {
    Toast.show('短信验证码发送成功，请及时输入');
  }

  onUserExistChecked(): void {
    // The phone is taken from the field when the reply arrives, not when the button was tapped.
    const params = { registerPhone: this.phoneController.text.trim(), salesName: '' };
    // The form gives way to the password step, so going back from there leads to sign-in.
    void AppNavigatorUtils.pushPage(() => <SetPassword type="register" params={params} />, { replace: true });
  }

  /**
   * An arrow field, so that `this` still holds when it is handed to the rows as a prop. The
   * promise tells whether a code went out.
   */
  private getImageCode = (): Promise<boolean> => this.sendCode((phone, ticket, captcha) => this.presenter.verifyCode(phone, ticket, captcha));

  /**
   * The first failing check shows its toast and ends the handler, so no request leaves until all
   * four pass.
   */
  private checkUserExist = () => {
    const phone = this.phoneController.text.trim();
    const code = this.vCodeController.text.trim();
    // Only the lower bound is checked: 10 characters are refused, 11 or more go on to the server.
    if (phone === '' || phone.length < 11) return Toast.show('请输入正确的手机号');
    if (code === '' || code.length < 6) return Toast.show('请输入正确的验证码');
    if (!this.isSelected) return Toast.show('请阅读相关协议');
    // Comes last, so a merchant is sent back for a fresh code only when everything else is in
    // order.
    if (this.codeExpired) return Toast.show('请重新获取短信验证码');
    void this.presenter.checkUserExist(this.phoneController.text, this.vCodeController.text, true);
  };

  private toH5(path: string, title: string): void {
    void openProtocolPage(Constant.BASE_URL_H5 + path, title);
  }

  override render() {
    const phone = this.phoneController.text;
    const vCode = this.vCodeController.text;
    const captcha = this.captchaController.text;
    // The captcha is tested here and not in `checkUserExist`, which relies on this gate for it.
    // Spaces alone count as empty.
    const canNext = phone.trim() !== '' && vCode.trim() !== '' && captcha.trim() !== '' && this.isSelected;
    // Without a window the height is 0: the backdrop falls back to 100vh and the form gets no top
    // padding. With a height of 812 the form starts about 280 pixels down.
    const screenHeight = typeof window !== 'undefined' ? window.innerHeight : 0;
    const small = { fontSize: dp(12) };
    return (
      <div className={`${styles.page} ${styles.scroll}`}>
        <div className={styles.stage}>
          <img className={styles.backdrop} style={{ height: screenHeight || '100vh' }} src={assetImageUrl('network/login_bg')} alt="" />
          <div className={styles.form} style={{ paddingTop: screenHeight * 0.3448275862068966, marginLeft: dp(30), marginRight: dp(30) }}>
            <PhoneRow controller={this.phoneController} onChanged={this.redraw} />
            <div style={{ height: dp(10) }} />
            <CaptchaSmsRows
              form={this}
              refreshCaptcha={this.refreshCaptcha}
              getVCode={this.getImageCode}
              onCountdown={this.onCountdown}
              onChanged={this.redraw}
              gap={10}
            />
            <div style={{ height: dp(20) }} />
            <div className={styles.agreement} style={{ marginLeft: dp(4), marginTop: dp(5) }}>
              <button
                type="button"
                className={styles.tap}
                role="checkbox"
                aria-checked={this.isSelected}
                aria-label="同意协议"
                onClick={() => {
                  // A plain field, so the box, the icon and the next button follow it only through
                  // the redraw.
                  this.isSelected = !this.isSelected;
                  this.redraw();
                }}
              >
                {loadAssetImage(this.isSelected ? 'login/protocol_select_icon' : 'login/protocol_unselect_icon', { width: dp(14), height: dp(14) })}
              </button>
              <span style={{ width: dp(10), flexShrink: 0 }} />
              <span style={{ ...small, color: css(0xffcccccc) }}>
                我已阅读并同意
                <button type="button" className={styles.link} style={small} onClick={() => this.toH5(Constant.H5_PRIVATE_PROCOTAL, '用户隐私协议')}>
                  《用户隐私政策》
                </button>
                <button type="button" className={styles.link} style={small} onClick={() => this.toH5(Constant.H5_SERVICE_PROCOTAL, '用户服务协议')}>
                  《用户服务协议》
                </button>
                {this.insureShow && (
                  <button type="button" className={styles.link} style={small} onClick={() => this.toH5(Constant.H5_INSURANCE_PROCOTAL, '保障服务协议')}>
                    《保障服务协议》
                  </button>
                )}
              </span>
            </div>
            <div style={{ height: dp(40) }} />
            <MyButton text="下一步" height={45} onPressed={canNext ? this.checkUserExist : undefined} />
            <div style={{ height: dp(40) }} />
            <div className={styles.centre}>
              <button type="button" className={styles.tap} style={{ fontSize: dp(14) }} onClick={() => NavigatorUtils.goBack()}>
                <span style={{ color: '#000000' }}>已有账号,</span>
                <span style={{ color: css(BRAND) }}> 去登录</span>
              </button>
            </div>
            <div style={{ height: dp(40) }} />
          </div>
        </div>
      </div>
    );
  }
}
