// Pure rules of the scope pickers.
import { Constant } from '../../common/constant';
import type { JsonMap } from '../../net/json_fields';
import type { Preferences } from '../../platform/preferences';
import type { PersonalBusinessScopeData } from './models/business_scope_entity';

/** The stored merchant kind that sends a scope choice into the earlier flow. */
export const EARLIER_FLOW_MERC_TYPE = 'PERSONAL';

/** The rows whose name holds `text` (case-sensitive), in order; none matching, or "", gives all. */
export function filterScopes(all: readonly PersonalBusinessScopeData[], text: string): readonly PersonalBusinessScopeData[] {
  const matches = all.filter((r) => (r.name ?? '').includes(text));
  return matches.length > 0 ? matches : all;
}

/** The earlier flow's shop-information form for a chosen scope, its fields in order. */
export function earlierShopInfoForm(row: PersonalBusinessScopeData, prefs: Pick<Preferences, 'getString'>): JsonMap {
  return {
    version: Constant.packageInfo.version,
    equipment: Constant.deviceId,
    // The token lives in the secure store and in memory, never in plain preferences.
    token: Constant.appToken,
    taskFlowId: prefs.getString('netin_task_flow_id'),
    mercType: prefs.getString('netin_merc_type'),
    profitType: prefs.getString('netin_profit_type'),
    mccCode: row.mccCode ?? '',
    busScope: row.name ?? '',
    busyLicensePath: '',
    busySitePicPath: '',
    busySitePicPathSecond: '',
    otherImage: '',
  };
}
