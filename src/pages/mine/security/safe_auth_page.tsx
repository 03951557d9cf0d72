// "安全认证": a bank account's holder, identity card, number and reserved phone, proved by an SMS code.
import { BasePageState } from '../../../mvp/base_page_state';
import { HostMethods } from '../../../platform/host_methods';
import { PermissionGroup } from '../../../platform/permissions';
import { dp } from '../../../res/dimens';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { loadAssetImage } from '../../../util/image_utils';
import { PermissionUtils } from '../../../util/permission_utils';
import { Toast } from '../../../util/toast';
import { digitsOnly } from '../../../widgets/input_filters';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyInput } from '../../../widgets/my_input';
import { TextController } from '../../../widgets/text_controller';
import { VerifyCodeButton } from '../../../widgets/verify_code_button';
import type { BankcardEntity } from '../../netin_merge/model/bankcard_entity';
import './models/verify_codes_entity';
import { SafeAuthPresenter, type SafeAuthView } from './presenter/safe_auth_presenter';
import { safeAuthRefusal, smsPhoneRefusal } from './security_rules';
import styles from './security_pages.module.css';

export function SafeAuthPage() {
  return <SafeAuthPageState />;
}

/**
 * The five controllers hold the texts, and the handlers read them at the moment of a tap. The code
 * button and the submit button each run their own check from the rules before they reach the
 * presenter, so a refused form costs one toast and no request.
 */
export class SafeAuthPageState extends BasePageState<object, SafeAuthPresenter> implements SafeAuthView {
  readonly nameController = new TextController();
  readonly idCardController = new TextController();
  readonly codeController = new TextController();
  readonly phoneController = new TextController();
  readonly accountController = new TextController();
  bankcard: BankcardEntity | null = null;
  /** The phone text at the last tap of the code button. */
  codePhone = '';

  createPresenter(): SafeAuthPresenter {
    return new SafeAuthPresenter();
  }

  /**
   * Only the message is shown here; the countdown depends on the boolean that getCode hands to the
   * code button.
   */
  onGetCodeSuccess(): void {
    Toast.show('短信验证码发送成功，请及时输入');
  }

  onAuthSuccess(): void {
    Toast.show('认证成功');
    // Closes without a result value, unlike the phone linking page, which hands "success" back to
    // its opener.
    NavigatorUtils.goBack();
  }

  /**
   * An arrow field, so that it keeps its "this" when the code button calls it as a plain function.
   */
  private getCode = async (): Promise<boolean> => {
    const phone = this.phoneController.text;
    this.codePhone = phone;
    const refusal = smsPhoneRefusal(phone);
    if (refusal) {
      Toast.show(refusal);
      // False tells the code button that nothing was sent, so it stays enabled and starts no
      // countdown.
      return false;
    }
    return this.presenter.verifyCode(phone);
  };

  private scanCard = async (): Promise<void> => {
    // Not awaited, so the scan begins without waiting for the answer; the empty catch keeps a
    // rejected request from surfacing as an unhandled rejection.
    PermissionUtils.toRequestMultiplePermission([PermissionGroup.camera, PermissionGroup.storage]).catch(() => undefined);
    const r = await HostMethods.readBankCard();
    // The user may leave while the scanner is open, and a page that is gone must not toast or be
    // redrawn.
    if (!this.mounted) return;
    if (!r.ok) {
      // Only a failure reported by the platform is announced; any other reason ends the scan
      // silently. Either way the account field keeps its text, for example a half-typed 1234.
      if (r.reason === 'platform') Toast.show(`扫描失败：${r.message}`);
      return;
    }
    this.bankcard = r.value;
    // A scan without a number leaves the field as it was.
    if (r.value.bankcard) this.accountController.setText(r.value.bankcard);
    this.forceUpdate();
  };

  private submit = () => {
    // One snapshot of the texts serves both the check and the request, so what is sent is exactly
    // what was checked. Nothing is trimmed: " 赵六 " goes out with its spaces.
    const form = {
      name: this.nameController.text,
      idCard: this.idCardController.text,
      account: this.accountController.text,
      code: this.codeController.text,
      phone: this.phoneController.text,
    };
    // The button is live at all times, so this is where an incomplete form is stopped. Only the
    // first failing check is shown: with code and phone both empty, the toast asks for the code.
    const refusal = safeAuthRefusal(form);
    if (refusal) return Toast.show(refusal);
    // All five arguments are strings, so the compiler won't notice a swap. Here the phone comes
    // before the code, the reverse of their order in the form object.
    void this.presenter.recognize(form.name, form.idCard, form.account, form.phone, form.code);
  };

  override render() {
    const scan = (
      <button type="button" className={styles.tap} aria-label="扫描银行卡" onClick={() => void this.scanCard()}>
        {loadAssetImage('mine/icon_scan', { width: dp(25), height: dp(25) })}
      </button>
    );
    return (
      <div className={`${styles.page} ${styles.grey}`}>
        <MyAppBar centerTitle="安全认证" />
        <div className={styles.scroll}>
          <MyInput controller={this.nameController} title="账户姓名" hintText="请输入身份证姓名" minHeight={60} maxLength={30} />
          <MyInput controller={this.idCardController} title="持卡人身份证" hintText="请输入身份证号" minHeight={60} maxLength={22} />
          <MyInput
            controller={this.accountController}
            title="银行账号"
            hintText="请输入卡号"
            minHeight={60}
            keyboardType="number"
            maxLength={22}
            suffix={scan}
          />
          <MyInput controller={this.phoneController} title="预留手机号" hintText="请输入预留手机号" minHeight={60} keyboardType="number" maxLength={11} />
          <MyInput
            controller={this.codeController}
            title="验证码："
            hintText="请输入验证码"
            minHeight={60}
            inputFormatters={[digitsOnly]}
            isBorder={false}
            suffix={<VerifyCodeButton onPressed={this.getCode} />}
          />
          <div style={{ margin: `${dp(40)} ${dp(16)}` }}>
            <MyButton text="认证" height={45} onPressed={this.submit} />
          </div>
        </div>
      </div>
    );
  }
}
