// The settlement step of onboarding: the rate offer, the bank's check of a private account and
// the three submissions. A submission is checked key by key, in order, against the map the app
// must send, and completes the merchant's application (`onboardingApplication`).
import type { OperationContext, OperationTable, Payload } from '../registry';
import { earlierPremiumSubmission, isEarlierPremiumSubmission } from './earlier_premium';
import { onboardingApplication } from './onboarding';

export const SettleStepOperationIds = {
  rate: '997BE94F9DE2A3FFFFA5C05B947D4CB0',
  bankCheck: '5377F67BA9971DAB0B42E1FE056B686F',
  personal: 'C0E16B6AA5E6A5E871C19DC949ACF4F6',
  special: 'DDE994344B1C595BE62B21D84DA09B34',
  specialAgain: 'C9E716CBE9C4233BB05C3748CC681C5B',
} as const;

/** The merchant number a first submission is given. */
export const SANDBOX_NEW_MERCHANT = '898310000009001';

/**
 * Allowed after a submission's own keys, in any order and not required; one placed among them is
 * an order fault.
 */
const COMMON_KEYS = ['version', 'equipment', 'token', 'appType', 'openUserId'];

const PERSONAL_KEYS = [
  'mercFlag', 'bankCode', 'linkNo', 'regMerIdCardName', 'idCardValidityPeroidStart', 'legalcardValidityPeroid', 'mcc',
  'bizScope', 'products', 'profitType', 'phone', 'rateCode', 'regMerIdCardNum', 'regMerAddress', 'regMerProvCode',
  'regMerCityCode', 'regMerAreaCode', 'bankPhone', 'bankaccNum', 'bankName', 'bankProvCode', 'bankCityCode',
  'idCardNumOnePicture', 'idCardNumTwoPicture', 'bankCardPicture', 'leadFlag', 'isSupportAuthorize', 'saleId',
  'longitude', 'latitude', 'idCardHandHold', 'headPicture', 'posLocationPicture', 'placePicture', 'signTime',
  'readTime', 'routeCode',
];

/**
 * The part both premium submissions share. They differ only in their tails, so a key added here
 * changes both maps.
 */
const SPECIAL_HEAD = [
  'mercFlag', 'contriFlag', 'pulicAccName', 'bankCode', 'linkNo', 'regMerIdCardName', 'customMccType',
  'idCardValidityPeroidStart', 'legalcardValidityPeroid', 'settleType', 'mccType', 'mcc', 'bizScope', 'products',
  'profitType', 'phone', 'mercName', 'mercType', 'rateCode', 'regMerIdCardNum', 'regMerAddress', 'regMerProvCode',
  'regMerCityCode', 'regMerAreaCode', 'busLicenseNo', 'busLicenseValidityPeroidStart', 'busLicenseValidityPeroid',
  'bankPhone', 'bankaccNum', 'bankName', 'bankProvCode', 'bankCityCode', 'bankAreaCode', 'idCardNumOnePicture',
  'idCardNumTwoPicture', 'busLicensePicture', 'placeAndBusLicensePicture', 'placePicture', 'headPicture',
  'posLocationPicture', 'legalrPsonHandheldPicture', 'bankCardPicture', 'opnAccountPictuer', 'leadFlag',
  'isSupportAuthorize', 'saleId', 'longitude', 'latitude',
];
const SPECIAL_KEYS = [...SPECIAL_HEAD, 'insuranceProtocolStatus', 'routeCode', 'signTime', 'readTime'];
/**
 * Unlike the first submission, the tail has `routeCode` before the merchant and agent numbers, and
 * no `insuranceProtocolStatus`.
 */
const SPECIAL_AGAIN_KEYS = [...SPECIAL_HEAD, 'routeCode', 'mercNum', 'agentNum', 'signTime', 'readTime'];

/** Fields every submission must carry a value for. */
const REQUIRED = ['regMerIdCardName', 'regMerIdCardNum', 'bankaccNum', 'bankName', 'saleId', 'phone'];

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Where the sent keys differ from `expected` (then the common map); null when they match. */
export function keyOrderFault(param: Payload, expected: readonly string[]): string | null {
  // `Object.keys` gives names in the order they were added, so this sees the order in which the
  // parameters were put into the map.
  const keys = Object.keys(param);
  const own = keys.slice(0, expected.length);
  for (let i = 0; i < expected.length; i++) {
    // Stops at the first difference and counts from 1: b, a against a, b says that parameter 1
    // should be a but was b. If the map is too short, `own[i]` is undefined and 无 stands in for
    // it.
    if (own[i] !== expected[i]) return `第${i + 1}个参数应为${expected[i]}，收到${own[i] ?? '无'}`;
  }
  const rest = keys.slice(expected.length);
  // Reached only when all expected keys matched. What follows may be common keys; the first other
  // one is reported.
  const stray = rest.find((k) => !COMMON_KEYS.includes(k));
  return stray ? `多余参数：${stray}` : null;
}

/**
 * Shared by the three submissions: key order first, then required values, then the merchant number
 * of a repeated one. The application is written only after all of these pass, so a refused
 * submission leaves the earlier state alone.
 */
function submission(ctx: OperationContext, expected: readonly string[], netInType: string): Payload {
  const fault = keyOrderFault(ctx.param, expected);
  if (fault) return { code: '0', msg: `进件参数错误：${fault}` };
  // Blanks alone count as absent, and all absent fields are named in one message.
  const absent = REQUIRED.filter((k) => text(ctx.param[k]).trim() === '');
  if (absent.length) return { code: '0', msg: `缺少参数：${absent.join(',')}` };
  const app = onboardingApplication(ctx);
  const again = netInType === 'SPECIAL_AGAIN';
  if (again && text(ctx.param.mercNum) === '') return { code: '0', msg: '缺少参数：mercNum' };
  // Replaces any earlier submission as a whole. `netInType` comes after the spread, so the
  // handler's value wins over one in the request.
  app.submitted = { ...ctx.param, netInType } as Payload;
  // A repeated submission gets back the number it sent; a first one gets the fixed sandbox number,
  // whoever submits.
  const mercNum = again ? text(ctx.param.mercNum) : SANDBOX_NEW_MERCHANT;
  return { msg: again ? '变更成功' : '进件成功', code: '00', mercNum, auditStatus: 'AUDITING' };
}

export function register(ops: OperationTable): void {
  ops.add(SettleStepOperationIds.rate, (ctx) => {
    // Both fixed values must match before the rates are given, and the salesperson's phone only
    // has to be present.
    if (text(ctx.param.product) !== 'POS' || text(ctx.param.appFlag) !== 'TAV') return { code: '0', msg: '产品参数错误' };
    if (text(ctx.param.salesPhone) === '') return { code: '0', msg: '业务员信息缺失' };
    return { msg: '查询成功', code: '00', posPay: ctx.fixture<{ posPay: Payload[] }>('settle_step').posPay };
  });

  ops.add(SettleStepOperationIds.bankCheck, (ctx) => {
    const p = ctx.param;
    if (text(p.targetType) !== '1') return { code: '0', msg: '鉴权类型错误' };
    // Tests length and digits only, with no check digit, so made-up card numbers of 12 to 25
    // digits work.
    if (!/^\d{12,25}$/.test(text(p.bankcardID))) return { code: '0', msg: '银行卡号格式错误' };
    if (!/^1\d{10}$/.test(text(p.phoneShow))) return { code: '0', msg: '预留手机号格式错误' };
    if (text(p.settleName) === '' || text(p.accNum) === '') return { code: '0', msg: '持卡人信息缺失' };
    const refused = ctx.fixture<{ refusedCards: string[] }>('settle_step').refusedCards;
    // The fixture's list makes a mismatch reproducible: a listed card is refused even though its
    // format and holder fields passed.
    if (refused.includes(text(p.bankcardID))) return { code: '0', msg: '银行卡信息与身份信息不一致' };
    // Kept only when the check succeeds. A later refusal doesn't clear the result of an earlier
    // success.
    onboardingApplication(ctx).steps.bankCheck = { ...p } as Payload;
    return { msg: '鉴权成功', code: '00' };
  });

  // The third argument is stored with the submission, and `submission` also uses it to tell a
  // repeated one from a first.
  ops.add(SettleStepOperationIds.personal, (ctx) => submission(ctx, PERSONAL_KEYS, 'PERSONAL'));
  // The earlier flow's premium application sends its own key set to the same two ids.
  ops.add(SettleStepOperationIds.special, (ctx) =>
    isEarlierPremiumSubmission(ctx.param) ? earlierPremiumSubmission(ctx, false) : submission(ctx, SPECIAL_KEYS, 'SPECIAL'),
  );
  // Same choice as for the first submission; the flag passed to the earlier flow is true here and
  // false there.
  ops.add(SettleStepOperationIds.specialAgain, (ctx) =>
    isEarlierPremiumSubmission(ctx.param) ? earlierPremiumSubmission(ctx, true) : submission(ctx, SPECIAL_AGAIN_KEYS, 'SPECIAL_AGAIN'),
  );
}
