// Card BIN lookup and quick-bind switch: sent the same way by every form that needs them.
import { Constant } from '../../../common/constant';
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { ErrorCallback } from '../../../net/dio_utils';
import { ExceptionCodes } from '../../../net/exception_handle';
import { ParseCodes } from '../../../net/reply_parser';
import { debugPrint } from '../../../util/log';
import { CarbinEntity, QuickBindCardSwitchEntity } from '../models/carbin_entity';

export const CARD_BIN_OPERATION = '4E0F139A490413D9ADE311F7A00511F6';
export const QUICK_BIND_SWITCH_OPERATION = '10898241488E58A987E7437F7CB4B345';

/** The lookup map: the common map, then the card number as typed (not checked), then the operation. */
export function cardBinParams(bankCardNo: string): Record<string, string> {
  return { ...Constant.commonMap, bankCardNo, routeCode: CARD_BIN_OPERATION };
}

export function quickBindSwitchParams(): Record<string, string> {
  return { ...Constant.commonMap, source: 'TAV', routeCode: QUICK_BIND_SWITCH_OPERATION };
}

/** Codes of a lookup that got no answer about the card: the exchange broke off, or the reply was unreadable or an HTTP error. */
const NO_ANSWER: ReadonlySet<string> = new Set([...Object.values(ExceptionCodes), ...Object.values(ParseCodes)]);

/** The failure is the gateway's own answer about the card (not a reply that never came or could not be read). */
export function isCardBinRefusal(code: string): boolean {
  return !NO_ANSWER.has(code) && !/^[1-5]\d\d$/.test(code);
}

export interface CardBinOptions {
  /** The gateway refused the number; its message (already toasted by the request road). */
  onRefused?: (message: string) => void;
  /** The map to send, when the caller composes it otherwise. */
  params?: Record<string, string>;
}

/** Which bank issued the card; progress dialog and error toast. */
export function getCarBin(
  presenter: BasePagePresenter,
  bankCardNo: string,
  onSuccess: (entity: CarbinEntity) => void,
  options: CardBinOptions = {},
): Promise<void> {
  return presenter.request(Method.post, {
    type: CarbinEntity,
    queryParameters: options.params ?? cardBinParams(bankCardNo),
    onSuccess: (entity) => onSuccess(entity),
    onError: (code, message) => {
      if (isCardBinRefusal(code)) options.onRefused?.(message);
    },
  });
}

/**
 * What a form has heard about the bank of a card number: the last answer, for the number it was
 * asked for. A refused number keeps its refusal until another number is looked up.
 */
export class CardBinAnswers {
  private last: { cardNo: string; bank: CarbinEntity | null; refusal: string | null } | null = null;

  /** `known`: a bank already held for a number (a stored record). */
  constructor(known?: { cardNo: string; bank: CarbinEntity }) {
    if (known) this.answered(known.cardNo, known.bank);
  }

  answered(cardNo: string, bank: CarbinEntity): void {
    this.last = { cardNo, bank, refusal: null };
  }

  refused(cardNo: string, message: string): void {
    this.last = { cardNo, bank: null, refusal: message };
  }

  /** The bank of this number, once a lookup of it was answered. */
  bankFor(cardNo: string): CarbinEntity | null {
    return this.last?.cardNo === cardNo ? this.last.bank : null;
  }

  /** The gateway's refusal of this number, or null. */
  refusalFor(cardNo: string): string | null {
    return this.last?.cardNo === cardNo ? this.last.refusal : null;
  }
}

/**
 * Whether to offer the quick-payment signup, asked silently. A fault while building or sending
 * is logged and ends the operation without either callback.
 */
export async function getQuickBindCardSwitch(
  presenter: BasePagePresenter,
  onSuccess: (entity: QuickBindCardSwitchEntity) => void,
  onError: ErrorCallback,
): Promise<void> {
  try {
    await presenter.request(Method.post, {
      type: QuickBindCardSwitchEntity,
      isShow: false,
      isClose: false,
      isShowError: false,
      queryParameters: quickBindSwitchParams(),
      onSuccess: (entity) => onSuccess(entity),
      onError,
    });
  } catch (e) {
    debugPrint('getQuickBindCardSwitch', e);
  }
}
