import { BasePageState } from '../../../mvp/base_page_state';
import { css } from '../../../res/colours';
import { dp } from '../../../res/dimens';
import { AppNavigatorUtils } from '../../../routers/navigator_utils';
import { Toast } from '../../../util/toast';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { TextController } from '../../../widgets/text_controller';
import { applyCountdown, applyUniqueCode, captchaRequestReady, CaptchaSmsRows, PhoneRow, type CaptchaSmsForm } from '../password_form_rows';
import type { CheckUserEntity, UniqueCodeEntity } from '../models';
import { ForgetPasswordPresenter, type ForgetPasswordView } from '../presenter/forget_password_presenter';
import { SetPassword } from '../set_password_page';
import { IdentityVerifyPage } from './identity_verify_page';
import { hideKeyboard } from '../hide_keyboard';
import styles from '../password_pages.module.css';

/** Recovering the password of a phone sign-in by captcha and SMS code. */
export function ForgetPasswordPage() {
  return <ForgetPasswordPageState />;
}

export class ForgetPasswordPageState extends BasePageState<object, ForgetPasswordPresenter> implements ForgetPasswordView, CaptchaSmsForm {
  readonly phoneController = new TextController();
  readonly vCodeController = new TextController();
  readonly captchaController = new TextController();
  canNext = false;
  codeExpired = true;
  verificationCode: string | null = null;
  imageUrl = '';
  private unlisten: (() => void)[] = [];
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  createPresenter(): ForgetPasswordPresenter {
    return new ForgetPasswordPresenter();
  }

  override initState(): void {
    super.initState();
    this.unlisten = [this.phoneController, this.vCodeController, this.captchaController].map((c) => c.addListener(this.verify));
    this.firstFrame = setTimeout(() => {
      this.firstFrame = null;
      this.presenter.getUniqueCode();
    }, 0);
  }

  override dispose(): void {
    if (this.firstFrame !== null) clearTimeout(this.firstFrame);
    for (const u of this.unlisten) u();
    super.dispose();
  }

  private redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  private verify = () => {
    this.canNext = this.phoneController.text.trim().length >= 11 && this.vCodeController.text.trim().length >= 6;
    this.redraw();
  };

  setUniqueCode(e: UniqueCodeEntity): void {
    applyUniqueCode(this, e);
    this.redraw();
  }

  setVerifyCode(): void {
    Toast.show('验证码已发送，请及时输入！');
  }

  onVerifyCodeFailed(): void {
    this.captchaController.clear();
    this.presenter.getUniqueCode();
  }

  checkUserSuccess(e: CheckUserEntity): void {
    const params = { phone: this.phoneController.text.trim(), sign: e.sign ?? '' };
    void AppNavigatorUtils.pushPage(() => <SetPassword type="forgetPass" params={params} />);
  }

  private getImageCode = async (): Promise<boolean> => {
    const phone = this.phoneController.text.trim();
    const captcha = this.captchaController.text;
    if (!captchaRequestReady(phone, captcha)) return false;
    return this.presenter.verifyCode(phone, this.verificationCode ?? '', captcha);
  };

  private refreshCaptcha = () => this.presenter.getUniqueCode();

  private onCountdown = (available: boolean) => {
    applyCountdown(this, available, this.refreshCaptcha);
    this.redraw();
  };

  private nextAction = () => {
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
