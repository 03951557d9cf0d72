// "关联手机号", first step of linking a phone: captcha, SMS code and its check, then the password.
import { css } from '../../../res/colours';
import { dp } from '../../../res/dimens';
import { AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { Toast } from '../../../util/toast';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { hideKeyboard } from '../../login/hide_keyboard';
import { CaptchaSmsPageState } from '../../login/captcha_sms_page_state';
import type { CheckUserExistEntity } from '../../login/models';
import { CaptchaSmsRows, PhoneRow } from '../../login/password_form_rows';
import { ModifyPasswordPage } from './modify_password_page';
import { RelatePhonePresenter, type RelatePhoneView } from './presenter/relate_phone_presenter';
import { relatePhoneNextEnabled } from './security_rules';
import styles from './security_pages.module.css';

/** Closes with "success" once the phone is linked and its password set. */
export function RelatePhonePage() {
  return <RelatePhonePageState />;
}

/**
 * Typing in a row ends in onRowsChanged, which decides whether the button is live. A tap runs
 * next, which has the presenter check the SMS code, and an accepted code comes back through
 * checkMessageCodeSuccess, which opens the password step and waits for its result.
 */
export class RelatePhonePageState extends CaptchaSmsPageState<object, RelatePhonePresenter> implements RelatePhoneView {
  /**
   * Render reads this stored answer, so it is right only as long as onRowsChanged runs after a
   * change of the phone or code text.
   */
  nextEnabled = false;

  createPresenter(): RelatePhonePresenter {
    return new RelatePhonePresenter();
  }

  protected override onRowsChanged(): void {
    // The captcha text has no say here. Both texts are trimmed before counting, so " 1391234567 "
    // counts as 10 characters and keeps the button grey.
    this.nextEnabled = relatePhoneNextEnabled(this.phoneController.text, this.vCodeController.text);
    this.redraw();
  }

  async checkMessageCodeSuccess(e: CheckUserExistEntity): Promise<void> {
    // Held in a constant, so the page builder below passes on this phone even if the row is edited
    // later.
    const phone = this.phoneController.text.trim();
    // The password step carries the check's ticket, which the gateway binds to this phone and session.
    const result = await AppNavigatorUtils.pushPage(() => <ModifyPasswordPage phone={phone} sign={e.sign ?? ''} />);
    // The wait lasts until the password page closes. Any result but "success" leaves this page
    // open for another try, and the mounted test keeps a page that is already gone from closing
    // whichever one is on top.
    if (result === 'success' && this.mounted) NavigatorUtils.goBackWithParams('success');
  }

  private getVCode = (): Promise<boolean> => this.sendCode((phone, ticket, captcha) => this.presenter.getVerifyCode(phone, ticket, captcha));

  private next = () => {
    // A live button only means the texts are long enough. With 13912345678 and 123456 typed but no
    // code requested, the tap stops at this toast.
    if (this.codeExpired) return Toast.show('请重新获取短信验证码');
    void this.presenter.checkMessageCode(this.phoneController.text.trim(), this.vCodeController.text.trim());
  };

  override render() {
    const loginHint = <span style={{ fontSize: dp(12), color: css(0xfffe6252), whiteSpace: 'nowrap' }}>可用此手机登录</span>;
    return (
      <div className={`${styles.page} ${styles.grey}`} onClick={hideKeyboard}>
        <MyAppBar centerTitle="关联手机号" />
        <div className={styles.scroll}>
          <div className={styles.white} style={{ padding: `${dp(10)} ${dp(30)} ${dp(20)}` }}>
            <PhoneRow controller={this.phoneController} trailing={loginHint} />
            <CaptchaSmsRows form={this} refreshCaptcha={this.refreshCaptcha} getVCode={this.getVCode} onCountdown={this.onCountdown} />
          </div>
          <div style={{ margin: `${dp(40)} ${dp(30)} 0` }}>
            <MyButton text="下一步" height={45} onPressed={this.nextEnabled ? this.next : undefined} />
          </div>
        </div>
      </div>
    );
  }
}
