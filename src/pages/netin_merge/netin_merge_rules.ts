// Rules of the onboarding steps, kept apart from the screens: the identity step's checks in
// their order, the request maps and what a way choice writes into the application.
import { Constant } from '../../common/constant';
import type { JsonMap } from '../../net/json_fields';
import { PermissionGroup, PermissionStatus } from '../../platform/permissions';
import type { BrelDefaultAgentEntity } from './model/brel_default_agent_entity';
import type { NetInMergeRequestParam } from './model/net_in_merge_request_param';

export const DEFAULT_AGENT_ROUTE = '929881650C151C7E54DD06F019161181';
export const CHECK_ID_CARD_ROUTE = '61AC348098DE929057318A726322C704';

export const MIN_AGE = 18;
export const MAX_AGE = 65;
export const AGE_MESSAGE = '入网年龄必须在18-65岁之间';
export const VALIDITY_MESSAGE = '身份证有效期不符合入网条件';
export const LOCATION_REFUSED_MESSAGE = '您未开启定位服务,无法完成入网，请开启服务及相关权限后重试!';

/** The failure marker the way selection gets when the salesperson lookup failed. */
export const LOOKUP_FAILED = '失败';

export type WayType = 'personal' | 'special';

/** 18 and 65 pass; an unknown age does not. */
export function ageFits(age: number | null | undefined): boolean {
  return typeof age === 'number' && age >= MIN_AGE && age <= MAX_AGE;
}

/** The location permission was granted (only that refusal stops the way selection). */
export function locationGranted(statuses: Map<PermissionGroup, PermissionStatus> | null): boolean {
  return statuses?.get(PermissionGroup.location) === PermissionStatus.granted;
}

/** "routeCode" first, then the common map. */
export function defaultAgentParams(): JsonMap {
  return { routeCode: DEFAULT_AGENT_ROUTE, ...Constant.commonMap };
}

/**
 * A fresh application for the chosen way: the record is cleaned, the salesperson taken from the
 * lookup (its default when the reply names none; kept as it was after a failed lookup).
 */
export function startApplication(record: NetInMergeRequestParam, way: WayType, result: BrelDefaultAgentEntity | typeof LOOKUP_FAILED): void {
  record.clean();
  if (result !== LOOKUP_FAILED) {
    const name = result.data?.saleName;
    record.saleId = name == null || name === '' ? Constant.BREL_DEFAULT_AGENT : name;
  }
  if (way === 'personal') {
    record.leadFlag = 'agentMerc';
    record.netInType = Constant.NETINTYPE_PERSONAL;
  } else {
    record.leadFlag = 'specialMerc';
    record.netInType = Constant.NETINTYPE_SPECIAL;
  }
}

export const isResubmission = (record: NetInMergeRequestParam): boolean => record.netInType === Constant.NETINTYPE_SPECIAL_AGAIN;

export interface IdcardConfirmInput {
  record: NetInMergeRequestParam;
  /** The name row as typed. */
  name: string;
  /** From the front photographed in this visit; 0 when none was. */
  age: number;
  isFitDate: boolean;
}

/** The first failing check of "下一步" on the identity step, or null when all pass. */
export function idcardConfirmError({ record, name, age, isFitDate }: IdcardConfirmInput): string | null {
  if (record.idCardNumOnePicture === '') return '请上传身份证正面';
  if (record.idCardNumTwoPicture === '') return '请上传身份证反面';
  if (record.netInType === Constant.NETINTYPE_PERSONAL && record.handHoldPicture === '') return '请上传手持身份证照片';
  if (name.trim() === '') return '请输入姓名';
  const skipAge = isResubmission(record) && age === 0;
  if (!skipAge && !ageFits(age)) return AGE_MESSAGE;
  if (!isFitDate) return VALIDITY_MESSAGE;
  return null;
}

/** The identity-number check: the common map, its keys, "routeCode", and "mercNum" on a resubmission. */
export function checkIdCardParams(record: NetInMergeRequestParam): JsonMap {
  const map: JsonMap = {
    ...Constant.commonMap,
    idCardNo: record.regMerIdCardNum,
    netInType: record.netInType === Constant.NETINTYPE_PERSONAL ? 'PERSONAL' : 'SPECIAL',
    productType: 'POS',
    routeCode: CHECK_ID_CARD_ROUTE,
  };
  if (isResubmission(record)) map.mercNum = record.mercNum;
  return map;
}
