import { BasePageState } from '../../../mvp/base_page_state';
import { Preferences } from '../../../platform/preferences';
import { SecureStore } from '../../../platform/secure_store';
import { dp } from '../../../res/dimens';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { RegexUtils } from '../../../util/regex_utils';
import { Toast } from '../../../util/toast';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { RoLoginInput } from '../../../widgets/ro_login_input';
import { TextController } from '../../../widgets/text_controller';
import { CaptchaImage } from '../captcha_image';
import { captchaImageUrl } from '../captcha_url';
import { hideKeyboard } from '../hide_keyboard';
import { lineColorOf } from '../line_color';
import { LoginRouter } from '../login_router';
import type { CheckUserExistEntity, UniqueCodeEntity } from '../models';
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
  extends BasePageState<SetNewPhonePasswordProps, SetNewPhonePasswordPresenter>
  implements SetNewPhonePasswordView
{
  readonly phoneController = new TextController();
  readonly vCodeController = new TextController();
  readonly captchaController = new TextController();
  readonly passwordController = new TextController();
  readonly repeatController = new TextController();
  codeExpired = true;
  verificationCode: string | null = null;
  imageUrl = '';
  private timers = new Set<ReturnType<typeof setTimeout>>();

  createPresenter(): SetNewPhonePasswordPresenter {
    return new SetNewPhonePasswordPresenter();
  }

  override initState(): void {
    super.initState();
    this.later(0, () => this.presenter.getUniqueCode());
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  private redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  setUniqueCode(e: UniqueCodeEntity): void {
    this.verificationCode = e.verificationCode;
    this.imageUrl = captchaImageUrl(e.verificationCode ?? '', e.getCaptchaCode ?? '');
    this.redraw();
  }

  onVerifyCodeFailed(): void {
    this.captchaController.clear();
    this.presenter.getUniqueCode();
  }

  checkMessageCodeSuccess(e: CheckUserExistEntity): void {
    void this.presenter.setNewPhoneAndPassword(
      this.props.mercNum,
      this.phoneController.text.trim(),
      this.passwordController.text.trim(),
      e.sign ?? '',
      this.props.idCardSign,
    );
  }

  async setNewPhoneAndPasswordSuccess(): Promise<void> {
    const phone = this.phoneController.text.trim();
    const prefs = await Preferences.getInstance();
    await Promise.all([prefs.setString('phone', phone), SecureStore.write('password', this.passwordController.text.trim())]).catch(
      () => undefined,
    );
    Toast.show('密码重置成功');
    // The recovery screens stay below the new sign-in screen.
    this.later(2000, () => NavigatorUtils.push(LoginRouter.loginPage));
  }

  private verifyCodeButtonClick = async (): Promise<boolean> => {
    const phone = this.phoneController.text.trim();
    if (phone === '' || phone.length !== 11) {
      Toast.show('请输入正确的手机号');
      return false;
    }
    const captcha = this.captchaController.text.trim();
    if (captcha === '') {
      Toast.show('请填写图形验证码');
      return false;
    }
    return this.presenter.getVerifyCode(phone, this.verificationCode ?? '', this.captchaController.text);
  };

  private onCountdown = (available: boolean) => {
    this.codeExpired = available;
    if (available) {
      this.captchaController.clear();
      this.vCodeController.clear();
      this.presenter.getUniqueCode();
    }
    this.redraw();
  };

  private confirmButtonClick = () => {
    const password = this.passwordController.text;
    if (this.codeExpired) return Toast.show('请重新获取短信验证码');
    if (!RegexUtils.isPassword(password)) return Toast.show('请输入有效密码');
    if (password.trim() !== this.repeatController.text.trim()) return Toast.show('两次密码输入不一致');
    void this.presenter.checkMessageCode(this.phoneController.text.trim(), this.vCodeController.text.trim());
  };

  override render() {
    const texts = [this.phoneController, this.vCodeController, this.captchaController, this.passwordController, this.repeatController].map(
      (c) => c.text,
    );
    const [phone, vCode, captcha, password, repeat] = texts;
    const enabled = texts.every((t) => t.trim() !== '');
    return (
      <div className={`${styles.page} ${styles.grey}`} onClick={hideKeyboard}>
        <MyAppBar title="设置登录密码" />
        <div className={styles.scroll}>
          <div className={styles.white} style={{ padding: `${dp(10)} ${dp(30)} ${dp(20)}` }}>
            <RoLoginInput
              controller={this.phoneController}
              hint="请输入关联登录手机号"
              keyboardType="phone"
              maxLength={11}
              icon="text_field_icons/phone_icon"
              lineColor={lineColorOf(phone)}
              onChanged={this.redraw}
            />
            <RoLoginInput
              controller={this.captchaController}
              hint="图形验证码"
              keyboardType="phone"
              maxLength={30}
              icon="text_field_icons/captcha_icon"
              enabled={this.codeExpired}
              lineColor={lineColorOf(captcha)}
              trailing={<CaptchaImage url={this.imageUrl} onTap={() => this.codeExpired && this.presenter.getUniqueCode()} />}
            />
            <RoLoginInput
              controller={this.vCodeController}
              hint="验证码"
              keyboardType="number"
              maxLength={6}
              icon="text_field_icons/code_icon"
              lineColor={lineColorOf(vCode)}
              getVCode={this.verifyCodeButtonClick}
              onCountdown={this.onCountdown}
              onChanged={this.redraw}
            />
            <RoLoginInput
              controller={this.passwordController}
              hint="请输入6-20数字、字母密码"
              isPwd
              maxLength={20}
              icon="text_field_icons/password_icon"
              lineColor={lineColorOf(password)}
              onChanged={this.redraw}
            />
            <RoLoginInput
              controller={this.repeatController}
              hint="请再次输入密码"
              isPwd
              maxLength={20}
              icon="text_field_icons/password_icon"
              lineColor={lineColorOf(repeat)}
              onChanged={this.redraw}
            />
          </div>
          <div style={{ margin: `${dp(40)} ${dp(30)} 0` }}>
            <MyButton text="确认" height={45} onPressed={enabled ? this.confirmButtonClick : undefined} />
          </div>
        </div>
      </div>
    );
  }
}
