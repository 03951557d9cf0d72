import { Constant } from '../../../../common/constant';
import { BasePagePresenter, Method } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import { ExceptionCodes } from '../../../../net/exception_handle';
import { toastOutcomeUnknown } from '../../../../widgets/outcome_unknown';
import { CashEntity } from '../../../mine/models/cash_entity';
import { QrcodePayEntity } from '../models/qrcode_pay_entity';
import { ReceiveQrcodeEntity } from '../models/receive_qrcode_entity';
import { UNKNOWN_HINT, UNKNOWN_TITLE } from '../qr_collect_rules';
import { CASH_ACCOUNT_OPERATION, RECEIVE_QRCODE_OPERATION, SCAN_PAY_OPERATION } from './qr_collect_operations';

export interface QrCodePayView extends IMvpView {
  setCashAccount(entity: CashEntity): void;
  scanRequestResult(entity: QrcodePayEntity): void;
  scanRequestFailResult(message: string): void;
  /** No answer came (broken off, unreadable, a server failure): the payment may have gone through. */
  scanRequestUnknownResult(): void;
  getReceiveQrCodeResult(entity: ReceiveQrcodeEntity): void;
}

/** The collect screen's requests: the cash account's name, merchant-scans payment, dynamic-code order. */
export class QrCodePayPresenter extends BasePagePresenter<QrCodePayView> {
  async getCashAccount(): Promise<void> {
    await this.request(Method.post, {
      type: CashEntity,
      queryParameters: { ...Constant.commonMap, routeCode: CASH_ACCOUNT_OPERATION },
      onSuccess: (entity) => this.view.setCashAccount(entity ?? new CashEntity()),
    });
  }

  async scanPayRequest(amount: string, channelType: string, authCode: string): Promise<void> {
    await this.request(Method.post, {
      type: QrcodePayEntity,
      queryParameters: { ...Constant.commonMap, amount, channelType, authCode, scene: 'wave_code', routeCode: SCAN_PAY_OPERATION },
      onSuccess: (entity) => this.view.scanRequestResult(entity ?? new QrcodePayEntity()),
      // A payment without an answer is not a failure: its page says the result is unknown.
      onNoAnswer: () => this.view.scanRequestUnknownResult(),
      // The collect screen was left with the payment out: the payer may have paid.
      onLeft: () => toastOutcomeUnknown({ title: UNKNOWN_TITLE, hint: UNKNOWN_HINT }),
      onError: (code, message) => {
        // Cancelled: the screen is going away.
        if (code !== ExceptionCodes.cancel) this.view.scanRequestFailResult(message);
      },
    });
  }

  async getReceiveQrCodeRequest(amount: string, channelType: string): Promise<void> {
    await this.request(Method.post, {
      type: ReceiveQrcodeEntity,
      queryParameters: { ...Constant.commonMap, amount, channelType, routeCode: RECEIVE_QRCODE_OPERATION },
      onSuccess: (entity) => this.view.getReceiveQrCodeResult(entity ?? new ReceiveQrcodeEntity()),
    });
  }
}
