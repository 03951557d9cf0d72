/*
 * Collects the old password and the new one twice, checks them locally and hands them to the
 * presenter. The view's result method then takes the new password, replaces the copies kept on the
 * device and opens a success dialog whose button leads to the sign-in page. The three text
 * controllers are the shared state: the rows write to them and the confirm step reads them.
 */
import { BasePageState } from '../../mvp/base_page_state';
import { Preferences } from '../../platform/preferences';
import { css } from '../../res/colours';
import { dp } from '../../res/dimens';
import { appNavigator, NavigatorUtils } from '../../routers/navigator_utils';
import { RegexUtils } from '../../util/regex_utils';
import { Toast } from '../../util/toast';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import { RightTextField } from '../../widgets/right_text_field';
import { SuccessDialog } from '../../widgets/success_dialog';
import { TextController } from '../../widgets/text_controller';
import { hideKeyboard } from './hide_keyboard';
import { LoginRouter } from './login_router';
import { ACCOUNT_NOT_STORED_TEXT, storeAccounts } from './session_store';
import { UpdatePasswordPresenter, type UpdatePasswordView } from './presenter/update_password_presenter';
import styles from './password_pages.module.css';

/** Changing the sign-in password with the old one. */
export function UpdatePasswordPage() {
  return <UpdatePasswordPageState />;
}

/**
 * Each key also names an entry in the controllers object and is used to look it up while
 * rendering, so the two must stay in step. The const assertion keeps the keys as literals, which
 * lets the compiler check that lookup.
 */
const ROWS = [
  { label: '原密码', hint: '请输入原密码', key: 'old' },
  { label: '新密码', hint: '6-20位数字、英文', key: 'new' },
  { label: '确认密码', hint: '请再次输入新密码', key: 'repeat' },
] as const;

export class UpdatePasswordPageState extends BasePageState<object, UpdatePasswordPresenter> implements UpdatePasswordView {
  readonly controllers = { old: new TextController(), new: new TextController(), repeat: new TextController() };

  createPresenter(): UpdatePasswordPresenter {
    return new UpdatePasswordPresenter();
  }

  /**
   * Writes the new password beside both account names, reading each name back from the preferences
   * so that it stays as it was. A failed store adds a toast but does not stop the success dialog,
   * because the password itself has already changed. The dialog is not awaited, so the promise
   * resolves without waiting for it to close.
   */
  async setUpdateResult(password: string): Promise<void> {
    // The face/fingerprint sign-in and the silent re-login read these, beside the signed-in account's
    // names; the old password is dead now.
    const prefs = await Preferences.getInstance();
    const stored = await storeAccounts(prefs, [
      { nameKey: 'phone', name: prefs.getString('phone'), passwordKey: 'password', password, stale: true },
      { nameKey: 'netin_phone', name: prefs.getString('netin_phone'), passwordKey: 'netin_password', password, stale: true },
    ]);
    if (!stored) Toast.show(ACCOUNT_NOT_STORED_TEXT);
    void appNavigator().showDialog(
      () => (
        <SuccessDialog
          content="修改成功"
          onPressed={() => {
            Toast.show('密码修改成功，请重新登录！');
            NavigatorUtils.push(LoginRouter.loginPage);
          }}
        />
      ),
      { barrierDismissible: true },
    );
  }

  /**
   * An arrow property, so "this" still points to the page when the button calls it. The checks run
   * from top to bottom and the first failure toasts and ends the attempt, so one message shows at
   * a time. The format check comes before the repeat field is looked at.
   */
  private confirm = () => {
    const oldPassword = this.controllers.old.text;
    const password = this.controllers.new.text;
    const repeat = this.controllers.repeat.text;
    if (oldPassword.trim() === '') return Toast.show('请输入原密码');
    if (password.trim() === '') return Toast.show('请输入新密码');
    if (!RegexUtils.isPassword(password)) return Toast.show('请输入6-20数字、英文密码');
    if (repeat.trim() === '') return Toast.show('请输入确认密码');
    // Compares trimmed texts, so "abc123" and "abc123 " count as equal; the value sent on is the
    // new-password field's text, untrimmed.
    if (password.trim() !== repeat.trim()) return Toast.show('两次密码输入不一致');
    // The new password goes first and the old one second, the reverse of the form's order. Both
    // are strings, so the compiler would not notice a swap.
    void this.presenter.updatePassword(password, oldPassword);
  };

  override render() {
    return (
      <div className={styles.page} style={{ background: css(0xfff1f1f1) }} onClick={hideKeyboard}>
        <MyAppBar title="修改密码" />
        <div className={styles.scroll}>
          <div style={{ color: css(0xff666666), fontSize: dp(14), padding: `${dp(12)} ${dp(16)}` }}>登录管理</div>
          <div className={styles.white}>
            {ROWS.map((row, i) => (
              <div
                key={row.key}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  padding: `0 ${dp(16)}`,
                  borderTop: i > 0 ? `${dp(0.6)} solid ${css(0xffeeeeee)}` : undefined,
                }}
              >
                <span className={styles.label} style={{ fontSize: dp(14), width: dp(80) }}>
                  {row.label}
                </span>
                <div style={{ flex: '1 1 0', minWidth: 0 }}>
                  <RightTextField
                    controller={this.controllers[row.key]}
                    hint={row.hint}
                    maxLength={20}
                    isPwd
                    autoComplete={row.key === 'old' ? 'current-password' : 'new-password'}
                    rightAlign
                    clearable
                    hintStyle={{ color: 0xff999999, fontSize: 14 }}
                    textStyle={{ color: 0xff333333, fontSize: 14 }}
                  />
                </div>
              </div>
            ))}
          </div>
          <div style={{ margin: `${dp(40)} ${dp(16)} 0` }}>
            <MyButton text="确认" height={45} onPressed={this.confirm} />
          </div>
        </div>
      </div>
    );
  }
}
