// Presenters of the withdrawal checks, the withdrawal and the statement.
import { Constant } from '../../../../common/constant';
import { BasePagePresenter, Method } from '../../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../../mvp/mvps';
import type { JsonMap } from '../../../../net/json_fields';
import { VerifyCodeEntity } from '../../../login/models';
import { withEncipheredPhone } from '../../../login/presenter/password_requests';
import { debugPrint } from '../../../../util/log';
import { toastOutcomeUnknown } from '../../../../widgets/outcome_unknown';
import { CashEntity } from '../../models/cash_entity';
import { CASH_ACCOUNT_ROUTE_CODE } from '../../presenter/mine_page_presenter';
import { CardCheckType, FundsOperations as Ops, STATEMENT_PAGE_SIZE, WITHDRAWAL_UNKNOWN_HINT, WITHDRAWAL_UNKNOWN_TITLE } from '../funds_rules';
import {
  AccountFundsDetailsEntity,
  AccountFundsEntity,
  CashCheckCreditEntity,
  CashCheckIdEntity,
  CashCheckUserEntity,
  CashToCardEntity,
  type AccountFundsData,
} from '../models/funds_models';
import { WithdrawalTicket } from '../withdrawal_ticket';

const userField = (name: string): string => {
  const v = Constant.user?.[name];
  return typeof v === 'string' ? v.trim() : '';
};

/** The card check's map: the holder, the card and its phone as typed, then the card kind. */
export function cashCheckParams(idCardNo: string, cardNo: string, mobile: string, cardType: string): JsonMap {
  return {
    ...Constant.commonMap,
    mercNo: userField('mercNum'),
    realName: userField('legalName'),
    idCardNo,
    cardNo,
    mobile,
    cardType,
    routeCode: Ops.cashCheck,
  };
}

export interface CashCheckIdView extends IMvpView {
  setCashCheckId(reply: CashCheckIdEntity): void;
}

export class CashCheckIdPresenter extends BasePagePresenter<CashCheckIdView> {
  getCashCheckId(idCardNo: string, cardNo: string, mobile: string): Promise<void> {
    return this.request(Method.post, {
      type: CashCheckIdEntity,
      queryParameters: cashCheckParams(idCardNo, cardNo, mobile, CardCheckType.debit),
      onSuccess: (e) => this.view.setCashCheckId(e ?? new CashCheckIdEntity()),
    });
  }
}

export interface CashCheckCreditView extends IMvpView {
  setCashCheckCredit(reply: CashCheckCreditEntity): void;
}

export class CashCheckCreditPresenter extends BasePagePresenter<CashCheckCreditView> {
  getCashCheckCredit(idCardNo: string, cardNo: string, mobile: string): Promise<void> {
    return this.request(Method.post, {
      type: CashCheckCreditEntity,
      queryParameters: cashCheckParams(idCardNo, cardNo, mobile, CardCheckType.credit),
      onSuccess: (e) => this.view.setCashCheckCredit(e ?? new CashCheckCreditEntity()),
    });
  }
}

export interface CashCheckMsgView extends IMvpView {
  onGetCodeSuccess(): void;
  /** The check passed; its reply carries the withdrawal's ticket. */
  setUserExistChecked(reply: CashCheckUserEntity): void;
}

export class CashCheckMsgPresenter extends BasePagePresenter<CashCheckMsgView> {
  /** The phone enciphered by the host; null (after a toast) when it could not be. */
  private async phoneMap(phone: string): Promise<JsonMap | null> {
    try {
      return await withEncipheredPhone(phone);
    } catch (e) {
      debugPrint('手机号加密失败', e);
      this.view.showToast('手机号加密失败');
      return null;
    }
  }

  /** Asks for the SMS code; answers whether it went out. */
  async verifyCode(phone: string): Promise<boolean> {
    const params = await this.phoneMap(phone);
    if (!params || this.isDisposed) return false;
    params.code = '0';
    params.routeCode = Ops.smsCode;
    let sent = false;
    await this.request(Method.post, {
      type: VerifyCodeEntity,
      queryParameters: params,
      onSuccess: () => {
        sent = true;
        this.view.onGetCodeSuccess();
      },
    });
    return sent;
  }

  async checkUserExist(phone: string, code: string): Promise<void> {
    const params = await this.phoneMap(phone);
    if (!params || this.isDisposed) return;
    params.vfCord = code;
    params.routeCode = Ops.smsCheck;
    await this.request(Method.post, {
      type: CashCheckUserEntity,
      queryParameters: params,
      onSuccess: (e) => this.view.setUserExistChecked(e ?? new CashCheckUserEntity()),
    });
  }
}

export interface CashView extends IMvpView {
  setCashAccount(account: CashEntity): void;
  setCashToCardSuccess(reply: CashToCardEntity): void;
  /** No answer came (broken off, unreadable, a server failure): the money may have gone out. */
  setCashToCardUnknown(): void;
}

/** The withdrawal's map: the operation's keys, then the typed password and the SMS check's ticket. */
export function cashToCardParams(amount: string, password: string, ticket: string): JsonMap {
  return {
    ...Constant.commonMap,
    mercNum: userField('mercNum'),
    amount,
    source: 'POS',
    password,
    sign: ticket,
    routeCode: Ops.cashToCard,
  };
}

export class CashPresenter extends BasePagePresenter<CashView> {
  /** `showError` false: a failure leaves the card as it was without a toast. */
  getCashAccount(showError = true): Promise<void> {
    return this.request(Method.post, {
      type: CashEntity,
      isShowError: showError,
      queryParameters: { ...Constant.commonMap, routeCode: CASH_ACCOUNT_ROUTE_CODE },
      onSuccess: (e) => {
        if (e) this.view.setCashAccount(e);
      },
    });
  }

  getCashToCard(amount: string, password: string, ticket: string): Promise<void> {
    return this.request(Method.post, {
      type: CashToCardEntity,
      queryParameters: cashToCardParams(amount, password, ticket),
      onSuccess: (e) => this.view.setCashToCardSuccess(e ?? new CashToCardEntity()),
      // A withdrawal without an answer is no failure to retry; only a refusal is toasted.
      onNoAnswer: () => this.view.setCashToCardUnknown(),
      // The page was left with the withdrawal out: its ticket is spent, the merchant is told.
      onLeft: () => {
        WithdrawalTicket.drop();
        toastOutcomeUnknown({ title: WITHDRAWAL_UNKNOWN_TITLE, hint: WITHDRAWAL_UNKNOWN_HINT });
      },
    });
  }
}

export class AccountFundsPresenter extends BasePagePresenter {
  /** One page of the statement: its months (null when the reply has none), or null when it failed. */
  async getAccountFunds(page: number): Promise<{ months: AccountFundsData[] | null } | null> {
    let arrived: { months: AccountFundsData[] | null } | null = null;
    await this.request(Method.post, {
      type: AccountFundsEntity,
      queryParameters: {
        ...Constant.commonMap,
        mercNo: userField('mercNum'),
        accountSource: 'POS',
        currentPage: page,
        pageSize: STATEMENT_PAGE_SIZE,
        routeCode: Ops.statement,
      },
      onSuccess: (e) => {
        arrived = { months: e?.data ?? null };
      },
    });
    return arrived;
  }
}

export interface AccountFundsDetailsView extends IMvpView {
  setAccountFundsDetails(detail: AccountFundsDetailsEntity | null): void;
}

export class AccountFundsDetailsPresenter extends BasePagePresenter<AccountFundsDetailsView> {
  getAccountFundsDetails(flowNo: string, money: string): Promise<void> {
    return this.request(Method.post, {
      type: AccountFundsDetailsEntity,
      queryParameters: {
        ...Constant.commonMap,
        mercNum: userField('mercNum'),
        accountSource: 'POS',
        flowNo: flowNo.trim(),
        money,
        routeCode: Ops.statementDetail,
      },
      onSuccess: (e) => this.view.setAccountFundsDetails(e ?? null),
    });
  }
}
