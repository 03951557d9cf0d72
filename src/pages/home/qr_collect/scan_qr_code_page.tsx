// The collect screen: amount and channel, then the merchant scans the payer's code ("zhusao")
// or shows a dynamic code for the payer to scan (any other jump flag).
import type { ContextType } from 'react';
import { BasePageState } from '../../../mvp/base_page_state';
import { HostMethods } from '../../../platform/host_methods';
import { PermissionGroup, PermissionStatus } from '../../../platform/permissions';
import { appNavigator, AppNavigatorUtils } from '../../../routers/navigator_utils';
import { RouteContext } from '../../../routers/route_context';
import { loadAssetImage, assetImageUrl } from '../../../util/image_utils';
import { ConfirmGuard } from '../../../util/confirm_guard';
import { UsNumberTextInputFormatter } from '../../../util/input_formatter';
import { PermissionUtils } from '../../../util/permission_utils';
import { EditableText } from '../../../widgets/editable_text';
import { MyButton } from '../../../widgets/my_button';
import { MyRadioListTitle } from '../../../widgets/my_radio_list_title';
import { TextController } from '../../../widgets/text_controller';
import { hideKeyboard } from '../../login/hide_keyboard';
import type { CashEntity } from '../../mine/models/cash_entity';
import type { QrcodePayEntity } from './models/qrcode_pay_entity';
import type { ReceiveQrcodeEntity } from './models/receive_qrcode_entity';
import { QrCodePayPresenter, type QrCodePayView } from './presenter/qr_code_pay_presenter';
import { pushPayResult } from './qr_code_pay_result_page';
import { amountError, MERCHANT_SCANS, PAY_CHANNELS, type PayOutcome } from './qr_collect_rules';
import { ReceiveQrCodePage } from './receive_qr_code_page';
import styles from './qr_collect.module.css';

export interface ScanQRCodePageProps {
  /**
   * Compared only with MERCHANT_SCANS. Every other value, undefined included, takes the
   * dynamic-code branch in collect.
   */
  jumpFlag?: string;
}

export function ScanQRCodePage(props: ScanQRCodePageProps) {
  return <ScanQRCodePageState {...props} />;
}

/**
 * Built once at module level, so each render hands EditableText the same array instead of a new
 * one.
 */
const AMOUNT_FORMATTERS = [new UsNumberTextInputFormatter()];

export const CAMERA_REFUSED = '您未开启相机权限,无法扫描，请开启相机权限后重试。';
/**
 * A prefix: collect appends the platform's own message to it.
 */
export const SCANNER_FAILED = '调用原生扫码失败:';

/**
 * channelType is what the requests carry and channelName is what the result and code pages show.
 * chooseChannel sets the two together so that they keep describing the same channel.
 */
interface State {
  channelType: string;
  channelName: string;
  cashAccountName: string;
}

export class ScanQRCodePageState extends BasePageState<ScanQRCodePageProps, QrCodePayPresenter, State> implements QrCodePayView {
  static override contextType = RouteContext;
  /**
   * A type annotation only: `declare` emits no field, so nothing overwrites the context value
   * React puts on the instance.
   */
  declare context: ContextType<typeof RouteContext>;

  readonly amountController = new TextController();
  /** One payment or order per "确定": scanner and request included. */
  private readonly confirmation = new ConfirmGuard();
  /**
   * Copied from the props once, in initState. The branch in collect and the pages opened from here
   * read this copy.
   */
  jumpFlag: string | undefined;
  /**
   * Id of the frame that will ask for the cash account; null before it is requested and again once
   * it has run, which tells dispose whether there is anything to cancel.
   */
  private firstFrame: number | null = null;
  /**
   * Starts on the first channel, so a collection has a channel even if no radio is touched.
   * PAY_CHANNELS must therefore hold at least one entry.
   */
  override state: State = { channelType: PAY_CHANNELS[0].type, channelName: PAY_CHANNELS[0].name, cashAccountName: '' };

  createPresenter(): QrCodePayPresenter {
    return new QrCodePayPresenter();
  }

  override initState(): void {
    super.initState();
    this.jumpFlag = this.props.jumpFlag;
    this.firstFrame = requestAnimationFrame(() => {
      this.firstFrame = null;
      void this.presenter.getCashAccount();
    });
  }

  override dispose(): void {
    // A page closed before its first frame does not ask for the account at all.
    if (this.firstFrame !== null) cancelAnimationFrame(this.firstFrame);
    super.dispose();
  }

  private get collectRoute(): string | null {
    return this.context?.name ?? null;
  }

  setCashAccount(entity: CashEntity): void {
    // A missing userName becomes an empty string, so the pages opened from here get a string as
    // merchantName. The reply may come after the page has closed, hence the mounted check.
    if (this.mounted) this.setState({ cashAccountName: entity.userName ?? '' });
  }

  /**
   * Shared ending of the three scan results. The amount and channel name are read from the page at
   * the moment the outcome arrives, and reason stays empty except for a failure.
   */
  private showResult(outcome: PayOutcome, reason = ''): void {
    if (!this.mounted) return;
    const { channelName, cashAccountName } = this.state;
    pushPayResult({
      jumpFlag: this.jumpFlag,
      amount: this.amountController.text,
      channelName,
      merchantName: cashAccountName,
      outcome,
      reason,
      collectRoute: this.collectRoute,
    });
  }

  scanRequestResult(_entity: QrcodePayEntity): void {
    this.showResult('success');
  }

  scanRequestFailResult(message: string): void {
    this.showResult('failure', message);
  }

  scanRequestUnknownResult(): void {
    // The result page must be pushed first: showResult reads the amount from the field, and after
    // forgetAmount it would pass on an empty one.
    this.showResult('unknown');
    this.forgetAmount();
  }

  /**
   * The collection's outcome is not known: back here, the same collection is not one tap away;
   * a new one needs its amount typed anew.
   */
  private forgetAmount = (): void => {
    // Also handed to ReceiveQrCodePage as a callback, so it can be called when this page is no
    // longer mounted.
    if (this.mounted) this.amountController.clear();
  };

  getReceiveQrCodeResult(entity: ReceiveQrcodeEntity): void {
    if (!this.mounted) return;
    // Everything the code page needs is copied before the push. The builder closes over these
    // copies, so when onOutcomeUnknown clears the amount field, the page showing the code keeps
    // the amount its order was made for.
    const amount = this.amountController.text;
    const { channelName, cashAccountName } = this.state;
    const { jumpFlag, collectRoute } = this;
    void AppNavigatorUtils.pushPage(
      () => (
        <ReceiveQrCodePage
          jumpFlag={jumpFlag}
          merchantName={cashAccountName}
          amount={amount}
          payUrl={entity.payUrl}
          channelName={channelName}
          tradeId={entity.flowId}
          collectRoute={collectRoute}
          onOutcomeUnknown={this.forgetAmount}
        />
      ),
      { name: 'ReceiveQrCodePage' },
    );
  }

  private chooseChannel = (type: string): void => {
    // Takes the focus off the amount field, even when the channel tapped is already the chosen
    // one, since this runs before the early return. With nothing focused, activeElement is the
    // body, which is left alone.
    const el = document.activeElement;
    if (el instanceof HTMLElement && el !== document.body) el.blur();
    if (type === this.state.channelType) return;
    // The assertion holds because the radio rows take their values from PAY_CHANNELS itself. A
    // type from anywhere else would find no channel and throw on the next line.
    const channel = PAY_CHANNELS.find((c) => c.type === type)!;
    this.setState({ channelType: channel.type, channelName: channel.name });
  };

  /**
   * The guard is given collect as one promise. For that reason collect awaits the permission, the
   * scanner and the request: a step left unawaited would fall outside the confirmation.
   */
  private _submitAction = (): Promise<void> => this.confirmation.run(this.collect);

  private collect = async (): Promise<void> => {
    const amount = this.amountController.text;
    const error = amountError(amount);
    if (error) {
      this.showToast(error);
      return;
    }
    const { channelType } = this.state;
    // No camera is needed when the payer does the scanning, so this branch leaves before the
    // permission request. getReceiveQrCodeResult is the view method that opens the code page for
    // the order.
    if (this.jumpFlag !== MERCHANT_SCANS) {
      await this.presenter.getReceiveQrCodeRequest(amount, channelType);
      return;
    }
    // A permission request that rejects becomes null. The lookup below then yields undefined,
    // which is not `granted`, so a failed request ends in the same toast as a refusal.
    const statuses = await PermissionUtils.toRequestSinglePermission(PermissionGroup.camera).catch(() => null);
    if (!this.mounted) return;
    if (statuses?.get(PermissionGroup.camera) !== PermissionStatus.granted) {
      this.showToast(CAMERA_REFUSED);
      return;
    }
    const scanned = await HostMethods.scanCode();
    if (!this.mounted) return;
    if (!scanned.ok) {
      // Only a platform failure is reported. Any other reason ends the confirmation silently, with
      // the amount and channel left as they were.
      if (scanned.reason === 'platform') this.showToast(SCANNER_FAILED + scanned.message);
      return;
    }
    // The scanner succeeded but gave no code, so there is nothing to charge and no request goes
    // out.
    if (scanned.value === null) return;
    // The amount and channel as they are now, after the scanner closed.
    await this.presenter.scanPayRequest(this.amountController.text, this.state.channelType, scanned.value);
  };

  private back = (): void => {
    // When this page is the bottom of the stack there is nothing to return to, and the tap does
    // nothing.
    if (appNavigator().canPop()) appNavigator().pop();
  };

  override render() {
    const { channelType, cashAccountName } = this.state;
    return (
      <div className={styles.collectPage} onClick={hideKeyboard}>
        <div className={styles.header} style={{ backgroundImage: `url(${assetImageUrl('home/scan_header_icon')})` }}>
          <button type="button" className={styles.headerBack} aria-label="返回" onClick={this.back}>
            <span
              className={styles.headerBackIcon}
              style={{ maskImage: `url(${assetImageUrl('ic_back_black')})`, WebkitMaskImage: `url(${assetImageUrl('ic_back_black')})` }}
            />
          </button>
          <div className={styles.headerTitle}>{this.props.jumpFlag === MERCHANT_SCANS ? '扫一扫' : '收款'}</div>
        </div>
        <div className={styles.card}>
          <div className={styles.merchantRow}>
            {loadAssetImage('home/scan_merchant_icon', { width: 40, height: 40 })}
            <span className={styles.merchantName} data-testid="cash-account-name">
              {cashAccountName}
            </span>
          </div>
          <div className={styles.line} />
          <div className={styles.amountLabel}>金额</div>
          <div className={styles.amountRow}>
            {loadAssetImage('ic_money', { width: 25, height: 25 })}
            <EditableText
              controller={this.amountController}
              hint="请输入金额"
              keyboardType="decimal"
              formatters={AMOUNT_FORMATTERS}
              aria-label="金额"
              className={styles.amountField}
              style={{ fontSize: 30, border: 0, background: 'transparent' }}
            />
          </div>
          <div className={styles.strip}>选择收款方式</div>
          <div role="radiogroup" aria-label="收款方式">
            {PAY_CHANNELS.map((c) => (
              <MyRadioListTitle key={c.type} value={c.type} groupValue={channelType} onChanged={this.chooseChannel} title={c.name} leading={c.icon} />
            ))}
          </div>
        </div>
        <div className={styles.submit}>
          <MyButton text="确定" onPressed={() => void this._submitAction()} />
        </div>
      </div>
    );
  }
}
