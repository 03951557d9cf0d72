// Binding a printed QR plate: scanned (its link turned into its number) or typed, sent with the
// phone's position.
import { BasePageState } from '../../../mvp/base_page_state';
import { HostMethods } from '../../../platform/host_methods';
import { PermissionGroup, PermissionStatus } from '../../../platform/permissions';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { ConfirmGuard } from '../../../util/confirm_guard';
import { PermissionUtils } from '../../../util/permission_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { OutcomeUnknown } from '../../../widgets/outcome_unknown';
import { TextController } from '../../../widgets/text_controller';
import type { BindQrCodeEntity } from './models/terminal_entities';
import { BindQrCodePresenter, type BindQrCodeView } from './presenter/bind_qr_code_presenter';
import { OutcomeUnknownTexts } from './terminal_rules';
import { scanOnce } from './terminal_scan';
import { ScanEntryRow } from './widgets/scan_entry_row';
import styles from './terminal.module.css';

export const LOCATION_REFUSED = '您未开启定位服务,无法绑定操作，请开启定位权限后重试。';
export const LOCATION_FAILED = '获取位置信息失败';

export function BindQrcodePage() {
  return <BindQrcodePageState />;
}

export class BindQrcodePageState extends BasePageState<object, BindQrCodePresenter> implements BindQrCodeView {
  readonly controller = new TextController();
  /**
   * Both stay null until a position is found, and a bind sent before then passes the nulls on to
   * the presenter.
   */
  latitude: string | null = null;
  longitude: string | null = null;
  /** One bind per confirmation; none once it went through or its outcome is unknown. */
  private readonly confirmation = new ConfirmGuard();

  createPresenter(): BindQrCodePresenter {
    return new BindQrCodePresenter();
  }

  override initState(): void {
    super.initState();
    // Not awaited, so the page can be used while the permission prompt and the position are still
    // pending.
    void this._startLocation();
  }

  /**
   * Asks for the permission first and reads the position only once it is granted. Each failure
   * ends in a toast and leaves the coordinates as they were.
   */
  async _startLocation(): Promise<void> {
    let granted: boolean;
    try {
      const statuses = await PermissionUtils.toRequestSinglePermission(PermissionGroup.location);
      granted = statuses.get(PermissionGroup.location) === PermissionStatus.granted;
    } catch {
      // A request that throws counts as a refusal, so the user sees the same toast.
      granted = false;
    }
    // The page may have closed while the prompt was open; checked again after the position call
    // for the same reason.
    if (!this.mounted) return;
    if (!granted) {
      this.showToast(LOCATION_REFUSED);
      return;
    }
    const r = await HostMethods.getLocational();
    if (!this.mounted) return;
    // The call can succeed without finding a position, so both flags have to hold before the
    // coordinates are taken.
    if (r.ok && r.value.found) {
      this.latitude = r.value.latitude;
      this.longitude = r.value.longitude;
    } else {
      this.showToast(LOCATION_FAILED);
    }
  }

  scanAction = async (): Promise<void> => {
    const text = await scanOnce((m) => {
      if (this.mounted) this.showToast(m);
    });
    // An empty scan leaves the field alone. Otherwise the presenter turns the text into a plate
    // number, which comes back through onChangeQrCodeSuccess.
    if (text && this.mounted) void this.presenter.changeQrCode(text);
  };

  _toBindQrCode = (): void => {
    // Trimmed first, so a field holding only spaces counts as empty.
    const code = this.controller.text.trim();
    if (code === '') {
      this.showToast('请输入或扫描二维码编号');
      return;
    }
    // The coordinates are read when the guard runs this callback, not when the page opened. The
    // guard decides whether the bind goes out, so a repeated tap does not by itself send a second
    // one.
    void this.confirmation.run(() => this.presenter.bindQrCode(code, this.latitude, this.longitude));
  };

  onChangeQrCodeSuccess(entity: BindQrCodeEntity | undefined): void {
    // the plate's number as the gateway gave it, beyond the typing limit if need be
    this.controller.setText(entity?.codeNum ?? '');
    this.forceUpdate();
  }

  /**
   * The confirmation ends before the page is popped, so that this close does not count as leaving
   * while the bind is still out. The opener receives the plate number, or an empty string if the
   * reply has none.
   */
  onBindQrCodeSuccess(entity: BindQrCodeEntity | undefined): void {
    this.confirmation.end();
    NavigatorUtils.goBackWithParams(entity?.codeNum ?? '');
  }

  bindOutcomeUnknown(): void {
    this.confirmation.endUnknown();
    // The guard is not React state, so only a forced redraw makes render swap the button for the
    // unknown-outcome notice.
    if (this.mounted) this.forceUpdate();
  }

  override render() {
    return (
      <div className={styles.page} data-testid="bind-qrcode">
        <MyAppBar centerTitle="二维码绑定" />
        <div className={styles.qrBlock}>
          <ScanEntryRow
            label="二维码"
            controller={this.controller}
            maxLength={16}
            hint="请输入二维码编号"
            iconSize={32}
            onScan={() => void this.scanAction()}
          />
          <div className={styles.rule} />
          <div className={styles.button}>
            {this.confirmation.outcomeUnknown ? <OutcomeUnknown {...OutcomeUnknownTexts.plate} /> : <MyButton text="确定" onPressed={this._toBindQrCode} />}
          </div>
        </div>
      </div>
    );
  }
}
