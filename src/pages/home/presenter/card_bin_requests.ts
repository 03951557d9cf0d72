// Card BIN lookup and quick-bind switch: sent the same way by every form that needs them.
import { Constant } from '../../../common/constant';
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import type { ErrorCallback } from '../../../net/dio_utils';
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

/** Which bank issued the card; progress dialog and error toast, no failure callback. */
export function getCarBin(presenter: BasePagePresenter, bankCardNo: string, onSuccess: (entity: CarbinEntity) => void): Promise<void> {
  return presenter.request(Method.post, {
    type: CarbinEntity,
    queryParameters: cardBinParams(bankCardNo),
    onSuccess: (entity) => onSuccess(entity),
  });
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
