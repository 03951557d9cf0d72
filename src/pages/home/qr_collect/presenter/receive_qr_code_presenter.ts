import { Constant } from '../../../../common/constant';
import { NoEntity } from '../../../../entity_factory';
import { BasePagePresenter, Method } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import { Preferences } from '../../../../platform/preferences';
import { POLL_INTERVAL_MS, queryOutcome, type RequestFailure } from '../qr_collect_rules';
import { MOBILE_PAY_RESULT_OPERATION } from './qr_collect_operations';

export interface ReceiveQrCodeView extends IMvpView {
  onMobilePaySuccess(): void;
  /** The gateway says the trade failed. */
  onMobilePayError(code: string, message: string): void;
  /** Still open, or no answer came, when the queries ran out of time. */
  onMobilePayUnknown(): void;
}

/** Asks for a dynamic-code trade's result: at once, then at an interval, for a bounded time. */
export class ReceiveQrCodePresenter extends BasePagePresenter<ReceiveQrCodeView> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private startedAt = 0;
  private polling = false;

  /** One silent result query; `onAnswer` gets null on success, else the failure. */
  async getMobilePayRequest(tradeId: string, onAnswer: (error: RequestFailure | null) => void): Promise<void> {
    await this.request(Method.post, {
      type: NoEntity,
      isShow: false,
      isClose: false,
      isShowError: false,
      queryParameters: {
        ...Constant.commonMap,
        merchantNo: Preferences.instance?.getString('merchant_no') ?? '',
        oriOrderId: tradeId,
        routeCode: MOBILE_PAY_RESULT_OPERATION,
      },
      onSuccess: () => onAnswer(null),
      onError: (code, message) => onAnswer({ code, message, status: this.errorStatus }),
    });
  }

  /** Starts the queries once; they end with one view call, or when the page goes. */
  startResultQueries(tradeId: string): void {
    if (this.polling || this.isDisposed) return;
    this.polling = true;
    this.startedAt = Date.now();
    void this.ask(tradeId);
  }

  private async ask(tradeId: string): Promise<void> {
    this.timer = null;
    await this.getMobilePayRequest(tradeId, (error) => {
      if (this.isDisposed) return;
      switch (queryOutcome(error, Date.now() - this.startedAt)) {
        case 'paid':
          this.view.onMobilePaySuccess();
          return;
        case 'failed':
          this.view.onMobilePayError(error!.code, error!.message);
          return;
        case 'unknown':
          this.view.onMobilePayUnknown();
          return;
        case 'ask again':
          this.timer = setTimeout(() => void this.ask(tradeId), POLL_INTERVAL_MS);
      }
    });
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}
