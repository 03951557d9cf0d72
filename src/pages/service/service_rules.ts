// Request maps, host-call arguments and texts of the customer-service area.
import { Constant } from '../../common/constant';
import type { JsonMap } from '../../net/json_fields';
import { Platform } from '../../platform/device';
import type { OnlineServiceArgs } from '../../platform/host_methods';

/** "客服专区-热门问题列表" */
export const HOT_PROBLEMS_OPERATION = '47513352B2A3DA557BE9A6040EC3C434';
/** "客服专区-常见问题列表" */
export const COMMON_PROBLEMS_OPERATION = '4D04C4CED81776FB3CC3DB70B99FD2BB';
/** "客服专区-常见问题列表-问题类型" */
export const PROBLEM_TYPES_OPERATION = '953145448F65226D739DFBF2DB93AB0F';
/** "客服专区-常见问题列表-问题类型-问题列表" */
export const PROBLEM_LIST_OPERATION = '91F0D6EDE826D307C5292F19987C1511';

/** The product's display name, as the online-service screen shows it. */
export const PRODUCT_NAME = '塔夫';

export type PlatformWord = 'Android' | 'IOS';

/** "IOS" on iOS, "Android" everywhere else. */
export function platformWord(): PlatformWord {
  return Platform.isIOS ? 'IOS' : 'Android';
}

export function hotProblemsParams(mobileSystem: PlatformWord): JsonMap {
  return { ...Constant.commonMap, mobileSystem, routeCode: HOT_PROBLEMS_OPERATION };
}

/** The service-type list is asked for as "Android" on every platform. */
export function commonProblemsParams(): JsonMap {
  return { ...Constant.commonMap, mobileSystem: 'Android', routeCode: COMMON_PROBLEMS_OPERATION };
}

export function problemTypesParams(serviceType: string | null, mobileSystem: PlatformWord): JsonMap {
  return { ...Constant.commonMap, serviceType, mobileSystem, routeCode: PROBLEM_TYPES_OPERATION };
}

/** The keyword goes as typed: blanks are part of it. */
export function problemListParams(
  serviceType: string | null,
  problemContent: string,
  problemType: string | null,
  mobileSystem: PlatformWord,
): JsonMap {
  return { ...Constant.commonMap, serviceType, problemContent, problemType, mobileSystem, routeCode: PROBLEM_LIST_OPERATION };
}

/** What the online-service screen needs of the signed-in merchant. */
export interface ServiceMerchant {
  mercNum: string | null;
  phone: string | null;
  mercName: string | null;
}

/** The host's "service" arguments, in the order the host reads them; a field the record lacks goes empty. */
export function onlineServiceArgs(merchant: ServiceMerchant, word: PlatformWord, version: string): OnlineServiceArgs {
  return {
    merchantNo: merchant.mercNum ?? '',
    phone: merchant.phone ?? '',
    name: `${PRODUCT_NAME}${word}${version}`,
    merchantName: merchant.mercName ?? '',
  };
}

/** The call dialog's question. */
export function callPrompt(number: string): string {
  return `是否拨打：${number} ?`;
}

/** The submitted text when there is one, otherwise what the field holds. */
export function searchKeyword(value: string | undefined, fieldText: string): string {
  return value !== undefined && value !== '' ? value : fieldText;
}

/** A list reply's rows; a reply without "data" counts as none. */
export function applyListReply<T>(entity: { data: T[] | null } | null | undefined): T[] {
  return entity?.data ?? [];
}
