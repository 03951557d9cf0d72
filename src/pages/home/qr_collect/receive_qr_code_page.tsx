// The dynamic collection code for one amount, for the payer to scan; its result is asked for
// while the code is shown.
import { QRCodeSVG } from 'qrcode.react';
import type { ContextType } from 'react';
import { Constant } from '../../../common/constant';
import { BasePageState } from '../../../mvp/base_page_state';
import { RouteContext } from '../../../routers/route_context';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { toastOutcomeUnknown } from '../../../widgets/outcome_unknown';
import { ReceiveQrCodePresenter, type ReceiveQrCodeView } from './presenter/receive_qr_code_presenter';
import { pushPayResult } from './qr_code_pay_result_page';
import { UNKNOWN_HINT, UNKNOWN_TITLE, type PayOutcome } from './qr_collect_rules';
import styles from './qr_collect.module.css';

export interface ReceiveQrCodePageProps {
  jumpFlag: string | undefined;
  /** The cash-account name, shown on the result page. */
  merchantName: string;
  amount: string;
  payUrl: string | null;
  channelName: string;
  tradeId: string | null;
  collectRoute: string | null;
  /** Told when the code's outcome stays unknown: its queries ended without one, or the page was left first. */
  onOutcomeUnknown?: () => void;
}

export function ReceiveQrCodePage(props: ReceiveQrCodePageProps) {
  return <ReceiveQrCodePageState {...props} />;
}

export class ReceiveQrCodePageState extends BasePageState<ReceiveQrCodePageProps, ReceiveQrCodePresenter> implements ReceiveQrCodeView {
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  private readonly user = Constant.user;
  /** The outcome has been told: by the result page, or as not known when the page was left first. */
  private outcomeTold = false;
  private stopListening: (() => void) | null = null;

  createPresenter(): ReceiveQrCodePresenter {
    return new ReceiveQrCodePresenter();
  }

  /** Without both the code and its trade id there is nothing the payer could pay. */
  private get hasCode(): boolean {
    return !!this.props.payUrl && !!this.props.tradeId;
  }

  override initState(): void {
    super.initState();
    if (!this.hasCode) return;
    // Told as the page starts to leave, not after its exit animation: the collect screen below
    // takes taps by then.
    this.stopListening = this.context?.onLeave(this.leftUntold) ?? null;
    this.presenter.startResultQueries(this.props.tradeId!);
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    super.dispose();
  }

  /** Left while the code could still be paid: the payer may pay it, and nothing asks any more. */
  private leftUntold = (): void => {
    if (this.outcomeTold) return;
    this.outcomeTold = true;
    toastOutcomeUnknown({ title: UNKNOWN_TITLE, hint: UNKNOWN_HINT });
    this.props.onOutcomeUnknown?.();
  };

  /** Pushes the result page unless the outcome was told already (an answer while leaving). */
  private showResult(outcome: PayOutcome, reason = ''): boolean {
    if (!this.mounted || this.outcomeTold) return false;
    const { jumpFlag, amount, channelName, merchantName, collectRoute } = this.props;
    this.outcomeTold = true;
    pushPayResult({ jumpFlag, amount, channelName, merchantName, outcome, reason, collectRoute });
    return true;
  }

  onMobilePaySuccess(): void {
    this.showResult('success');
  }

  onMobilePayError(_code: string, message: string): void {
    this.showResult('failure', message);
  }

  onMobilePayUnknown(): void {
    if (this.showResult('unknown')) this.props.onOutcomeUnknown?.();
  }

  override render() {
    const { payUrl, amount, channelName } = this.props;
    const name = typeof this.user?.mercName === 'string' ? this.user.mercName : '';
    return (
      <div className={styles.codePage}>
        <MyAppBar centerTitle="收款码" />
        <div className={styles.codeBody}>
          <div className={styles.codeName}>{name}</div>
          <div className={styles.codeAmount}>{`¥   ${amount}`}</div>
          <div className={styles.code}>
            {this.hasCode ? (
              <QRCodeSVG value={payUrl!} size={200} level="L" fgColor="#000000" bgColor="#ffffff" marginSize={0} title="收款码" />
            ) : (
              <div className={styles.codeMissing} role="alert">
                收款码获取失败
                <br />
                请返回重新收款
              </div>
            )}
          </div>
          <div className={styles.codeHint}>请点击{channelName}【扫一扫】，扫描上方二维码付款</div>
        </div>
      </div>
    );
  }
}
