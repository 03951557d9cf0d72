// "修改登录密码", second step of linking a phone: the sign-in password for that phone.
import { Constant } from '../../../common/constant';
import { BasePageState } from '../../../mvp/base_page_state';
import { dp } from '../../../res/dimens';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { Toast } from '../../../util/toast';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { TextController } from '../../../widgets/text_controller';
import { PasswordRows } from '../../login/password_form_rows';
import { ModifyPasswordPresenter, type ModifyPasswordView } from './presenter/modify_password_presenter';
import { linkedPasswordRefusal, maskLinkedPhone } from './security_rules';
import styles from './security_pages.module.css';

export interface ModifyPasswordProps {
  /** The phone being linked, trimmed. */
  phone: string;
  /** The ticket of the SMS-code check that proved the phone. */
  sign: string;
}

/** Closes with "success" after the password was set. */
export function ModifyPasswordPage(props: ModifyPasswordProps) {
  return <ModifyPasswordPageState {...props} />;
}

/** How long the success toast stays before the page closes. */
export const CLOSE_AFTER_SUCCESS_MS = 2000;

/**
 * The typed texts live in the two controllers, not in React state, so the page has to be redrawn
 * by hand when they change.
 */
export class ModifyPasswordPageState extends BasePageState<ModifyPasswordProps, ModifyPasswordPresenter> implements ModifyPasswordView {
  readonly passwordController = new TextController();
  readonly repeatController = new TextController();
  /**
   * The pending close timer; null when none is running.
   */
  private closing: ReturnType<typeof setTimeout> | null = null;

  createPresenter(): ModifyPasswordPresenter {
    return new ModifyPasswordPresenter();
  }

  override dispose(): void {
    // Without this the timer would outlive the page.
    if (this.closing !== null) clearTimeout(this.closing);
    super.dispose();
  }

  /**
   * Given to the password rows as `onChanged`: a forced render recomputes `enabled` in `render`.
   * An arrow field, so it keeps `this` when passed as a callback.
   */
  private redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  /**
   * Called by the presenter once the password is set. The page stays open for
   * `CLOSE_AFTER_SUCCESS_MS` so the toast can be read, then goes back with "success" as its
   * result.
   */
  setNewPhoneAndPasswordSuccess(): void {
    Toast.show(`手机号关联成功，请用${maskLinkedPhone(this.props.phone)}手机号登录。`);
    const focused = document.activeElement;
    // Takes the focus off the input, which also lets an on-screen keyboard close during the wait.
    if (focused instanceof HTMLElement) focused.blur();
    this.closing = setTimeout(() => {
      this.closing = null;
      if (this.mounted) NavigatorUtils.goBackWithParams('success');
    }, CLOSE_AFTER_SUCCESS_MS);
  }

  private confirm = () => {
    const password = this.passwordController.text;
    // The rules see both texts as typed, whereas the request below sends the password trimmed. A
    // refusal is the text to show, and nothing is sent.
    const refusal = linkedPasswordRefusal(password, this.repeatController.text);
    if (refusal) return Toast.show(refusal);
    // A missing user or a number that is not text becomes an empty string, so the presenter still
    // gets a string.
    const mercNum = typeof Constant.user?.mercNum === 'string' ? Constant.user.mercNum : '';
    void this.presenter.setNewPhoneAndPassword(mercNum, this.props.phone, password.trim(), this.props.sign);
  };

  override render() {
    // Texts of spaces alone count as empty. While either is empty the button gets no handler;
    // length and characters are left to `confirm`.
    const enabled = this.passwordController.text.trim() !== '' && this.repeatController.text.trim() !== '';
    return (
      <div className={`${styles.page} ${styles.grey}`}>
        <MyAppBar centerTitle="修改登录密码" />
        <div className={styles.scroll}>
          <div className={styles.white} style={{ padding: `${dp(10)} ${dp(30)} ${dp(20)}` }}>
            <PasswordRows
              passwordController={this.passwordController}
              repeatController={this.repeatController}
              onChanged={this.redraw}
              hint="请输入6-20位数字、字母密码"
            />
          </div>
          <div style={{ margin: `${dp(40)} ${dp(30)} 0` }}>
            <MyButton text="确认" height={45} onPressed={enabled ? this.confirm : undefined} />
          </div>
        </div>
      </div>
    );
  }
}
