/*
 * Checks a merchant number together with an identity card number before a new sign-in phone may be
 * set. The card number is typed or read by the host's camera scan, which fills the same field.
 * Once the presenter reports success, the merchant number and the returned ticket are handed to
 * the next page. The texts live in controllers outside React state, so each change has to ask for
 * a redraw.
 */
import { BasePageState } from '../../../mvp/base_page_state';
import { HostMethods } from '../../../platform/host_methods';
import { PermissionGroup, PermissionStatus } from '../../../platform/permissions';
import { dp } from '../../../res/dimens';
import { AppNavigatorUtils } from '../../../routers/navigator_utils';
import { loadAssetImage } from '../../../util/image_utils';
import { debugPrint } from '../../../util/log';
import { PermissionUtils } from '../../../util/permission_utils';
import { Toast } from '../../../util/toast';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { RoLoginInput } from '../../../widgets/ro_login_input';
import { TextController } from '../../../widgets/text_controller';
import type { IdcardFrontEntity } from '../../netin_merge/model/idcard_front_entity';
import { hideKeyboard } from '../hide_keyboard';
import { lineColorOf } from '../line_color';
import { IdentityVerifyPresenter, type IdentityVerifyView } from '../presenter/identity_verify_presenter';
import { SetNewPhonePasswordPage } from './set_new_phone_password_page';
import styles from '../password_pages.module.css';

/** Recovery for merchant-number sign-ins: merchant number and identity card, then a new phone. */
export function IdentityVerifyPage() {
  return <IdentityVerifyPageState />;
}

export class IdentityVerifyPageState extends BasePageState<object, IdentityVerifyPresenter> implements IdentityVerifyView {
  readonly mercNumController = new TextController();
  readonly idCardController = new TextController();
  idcardFrontEntity: IdcardFrontEntity | null = null;

  createPresenter(): IdentityVerifyPresenter {
    return new IdentityVerifyPresenter();
  }

  /**
   * A scan can end after the page has closed, hence the check before updating. Being an arrow
   * field, it can be passed directly as onChanged.
   */
  private redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  checkMerchantAndIdCardSuccess(sign: string): void {
    // Copied before the push: the page builder closes over this constant, so a later edit of the
    // field cannot change the number that goes with the ticket.
    const mercNum = this.mercNumController.text.trim();
    void AppNavigatorUtils.pushPage(() => <SetNewPhonePasswordPage mercNum={mercNum} idCardSign={sign} />);
  }

  private getIdCardInfo = async (): Promise<void> => {
    // A permission request that throws becomes null, which then fails the comparison with
    // "granted". It therefore ends in the same toast as a refusal, and the scan does not start.
    const statuses = await PermissionUtils.toRequestSinglePermission(PermissionGroup.camera).catch(() => null);
    if (statuses?.get(PermissionGroup.camera) !== PermissionStatus.granted) {
      Toast.show('您未开启相机权限，请开启后重试。');
      return;
    }
    const read = await HostMethods.readIdCardFront();
    if (!read.ok) {
      // A failed or unreadable scan ends quietly; the field keeps its text.
      debugPrint('身份证识别失败', read.message);
      return;
    }
    const entity = read.value;
    // The merchant may leave the page while the scan runs; its result is then dropped.
    if (!this.mounted) return;
    this.idcardFrontEntity = entity;
    // A scan can succeed and still hold no card number. The field then keeps its text and the
    // merchant is asked to scan again.
    if (entity.code === null) {
      Toast.show('扫描失败，请重新扫描');
      return;
    }
    // Text set from code needs its own redraw here, since render works out the underline colour
    // and the button from the controllers.
    this.idCardController.setText(entity.code);
    this.redraw();
  };

  private nextButtonClick = () => {
    // Both values are trimmed, just as the button's condition tests them, so outer spaces are not
    // sent.
    void this.presenter.checkMerchantAndIdCard(this.mercNumController.text.trim(), this.idCardController.text.trim());
  };

  override render() {
    const mercNum = this.mercNumController.text;
    const idCard = this.idCardController.text;
    // Blank text counts as empty: three spaces in either field keep the button without a handler.
    // The format of the numbers is not tested here.
    const enabled = mercNum.trim() !== '' && idCard.trim() !== '';
    return (
      <div className={`${styles.page} ${styles.grey}`} onClick={hideKeyboard}>
        <MyAppBar title="身份验证" />
        <div className={styles.scroll}>
          <div className={styles.white} style={{ padding: `${dp(10)} ${dp(30)} ${dp(20)}` }}>
            <RoLoginInput
              controller={this.mercNumController}
              hint="请输入登录商户编号"
              maxLength={30}
              icon="text_field_icons/merchant_icon"
              lineColor={lineColorOf(mercNum)}
              onChanged={this.redraw}
            />
            <RoLoginInput
              controller={this.idCardController}
              hint="请输入身份证号"
              maxLength={30}
              icon="text_field_icons/idcard_icon"
              lineColor={lineColorOf(idCard)}
              onChanged={this.redraw}
              trailing={
                <button type="button" className={styles.tap} aria-label="扫描身份证" onClick={() => void this.getIdCardInfo()}>
                  {loadAssetImage('login/scan_icon', { width: dp(28), height: dp(28) })}
                </button>
              }
            />
          </div>
          <div style={{ margin: `${dp(40)} ${dp(30)} 0` }}>
            <MyButton text="下一步" height={45} onPressed={enabled ? this.nextButtonClick : undefined} />
          </div>
        </div>
      </div>
    );
  }
}
