/*
 * Takes a new sign-in password and its repetition, checks them on the tap, and hands the password
 * to the presenter for a registration or a reset. The outcome comes back through getRegisterApi or
 * resetPasswordResult, which update the account stored on the device and then move to the next
 * page. The typed text lives in two controllers outside React state, so an edit needs a redraw to
 * show. Storing comes before navigation in both paths, and a failed store is told to the merchant.
 */
import { Constant } from '../../common/constant';
import { BasePageState } from '../../mvp/base_page_state';
import { Preferences } from '../../platform/preferences';
import { dp } from '../../res/dimens';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { routeWithQuery } from '../../routers/route_table';
import { RegexUtils } from '../../util/regex_utils';
import { Toast } from '../../util/toast';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import { TextController } from '../../widgets/text_controller';
import { NetInMergeRequestParam } from '../netin_merge/model/net_in_merge_request_param';
import { LoginRouter } from './login_router';
import { DetermineRegisterPresenter, type SetPasswordView } from './presenter/determine_register_presenter';
import { PasswordRows } from './password_form_rows';
import { ACCOUNT_NOT_STORED_TEXT, storeAccounts, storeRegisteredAccount } from './session_store';
import styles from './password_pages.module.css';

export type SetPasswordMode = 'register' | 'forgetPass';

export interface SetPasswordProps {
  type: SetPasswordMode;
  /** "register": "registerPhone", "salesName"; "forgetPass": "phone" and "sign" (the code check's ticket). */
  params: Record<string, string>;
}

/** Choosing the sign-in password after an accepted SMS code (registration or recovery). */
export function SetPassword(props: SetPasswordProps) {
  return <SetPasswordState {...props} />;
}

export class SetPasswordState extends BasePageState<SetPasswordProps, DetermineRegisterPresenter> implements SetPasswordView {
  readonly passwordController = new TextController();
  readonly repeatController = new TextController();

  createPresenter(): DetermineRegisterPresenter {
    return new DetermineRegisterPresenter();
  }

  /**
   * Without this the confirm button would keep the enabled state of the last render, as typing
   * changes no React state. The mounted check drops a change that arrives after the page has gone.
   */
  private redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  /**
   * The password is an argument because the fields stay editable while the request is out: sent as
   * "abc123" and then edited to "xyz789", it is still "abc123" that is stored.
   */
  async getRegisterApi(password: string): Promise<void> {
    const phone = this.props.params.registerPhone ?? '';
    Constant.commonMap.openUserId = '';
    NetInMergeRequestParam._getInstance().phone = phone;
    const prefs = await Preferences.getInstance();
    // The registration-success page signs in again with these; not kept, the merchant signs in by hand.
    if (!(await storeRegisteredAccount(prefs, phone, password))) {
      Toast.show(ACCOUNT_NOT_STORED_TEXT);
      NavigatorUtils.push(LoginRouter.loginPage, { clearStack: true });
      return;
    }
    // Popped first so that the success page takes this step's place; in the other order goBack
    // would remove the page just pushed.
    NavigatorUtils.goBack();
    NavigatorUtils.push(routeWithQuery(LoginRouter.registSuccessPage, { phone }));
  }

  async resetPasswordResult(): Promise<void> {
    Toast.show('密码重置成功');
    const prefs = await Preferences.getInstance();
    // the account kept may be the one reset: forgotten with its dead password
    if (!(await storeAccounts(prefs, [{ nameKey: 'phone', name: '', passwordKey: 'password', password: null, stale: true }]))) {
      // No return here, unlike in the registration: the reset has been accepted, so the sign-in
      // page opens either way.
      Toast.show(ACCOUNT_NOT_STORED_TEXT);
    }
    NavigatorUtils.goBack();
    NavigatorUtils.push(LoginRouter.loginPage);
  }

  /**
   * The first rule broken is told and ends the tap, so the order decides the message. The
   * comparison trims both sides: "abc123" repeated as "abc123 " passes, and "abc123" is sent.
   */
  private isClick = () => {
    const password = this.passwordController.text;
    const repeat = this.repeatController.text;
    if (password.trim() === '') return Toast.show('请输入有效密码');
    if (!RegexUtils.isPassword(password)) return Toast.show('请输入6-20数字、英文密码');
    if (repeat.trim() === '') return Toast.show('请再次输入密码');
    if (password.trim() !== repeat.trim()) return Toast.show('两次密码输入不一致');
    const { type, params } = this.props;
    if (type === 'register') void this.presenter.registerApi(params.registerPhone ?? '', password, params.salesName ?? '');
    else void this.presenter.setNewPassword(params.phone ?? '', password, params.sign ?? '');
  };

  override render() {
    const password = this.passwordController.text;
    const repeat = this.repeatController.text;
    const enabled = password.trim() !== '' && repeat.trim() !== '';
    return (
      <div className={`${styles.page} ${styles.grey}`}>
        <MyAppBar centerTitle="设置登录密码" />
        <div className={styles.scroll}>
          <div style={{ height: dp(10) }} />
          <div className={styles.white} style={{ margin: `${dp(10)} ${dp(30)} 0` }}>
            <PasswordRows passwordController={this.passwordController} repeatController={this.repeatController} onChanged={this.redraw} gap={10} />
          </div>
          <div style={{ height: dp(40) }} />
          <div style={{ margin: `0 ${dp(30)}` }}>
            <MyButton text="确认" height={45} onPressed={enabled ? this.isClick : undefined} />
          </div>
        </div>
      </div>
    );
  }
}
