// The earlier flow's premium application: identity and licence checks and rate plans. The account
// check and the two submission ids are shared with the live onboarding and registered once, in
// settle_step.ts: the account check has the same keys in both flows, and the submissions hand the
// earlier premium key set (it starts with "mercFlag", "unionAreaNo") to `earlierPremiumSubmission`.
import type { OperationContext, OperationTable, Payload } from '../registry';

export const EarlierPremiumIds = {
  idCheck: '2158E1AB2A11D9FC435160575EC05FA0',
  licenceCheck: 'EAB45A346B6F7877697E3A413F74ED06',
  rateList: 'B1947EF309948B6CC4A8B76A239477F7',
  accountCheck: '5377F67BA9971DAB0B42E1FE056B686F',
  submit: 'DDE994344B1C595BE62B21D84DA09B34',
  resubmit: 'C9E716CBE9C4233BB05C3748CC681C5B',
} as const;

/** The merchant number a first premium submission is given. */
export const SANDBOX_PREMIUM_MERCHANT = '898310000009101';

const COMMON_KEYS = ['version', 'equipment', 'token', 'appType', 'openUserId'];

/** The earlier premium submission's own keys, in the order they must arrive. */
export const PREMIUM_SUBMISSION_KEYS = [
  'mercFlag', 'unionAreaNo', 'contriFlag', 'priLegNotSettleName', 'priLegNotSettleIdCard', 'pulicAccName', 'bankCode',
  'linkNo', 'bankBranchLinkNo', 'regMerIdCardName', 'customMccType', 'idCardValidityPeroidStart', 'legalcardValidityPeroid',
  'settleType', 'mccType', 'mcc', 'bizScope', 'products', 'profitType', 'phone', 'mercName', 'mercType', 'rateCode',
  'regMerIdCardNum', 'regMerAddress', 'regMerProvCode', 'regMerCityCode', 'regMerAreaCode', 'busLicenseNo',
  'busLicenseValidityPeroidStart', 'busLicenseValidityPeroid', 'bankPhone', 'bankaccNum', 'bankName', 'bankProvCode',
  'bankCityCode', 'bankAreaCode', 'idCardNumOnePicture', 'idCardNumTwoPicture', 'busLicensePicture',
  'placeAndBusLicensePicture', 'placePicture', 'headPicture', 'posLocationPicture', 'agrtPicture',
  'legalrPsonHandheldPicture', 'leasePicture', 'bankCardPicture', 'settleCertificatePicture', 'opnAccountPictuer',
  'otherPicture', 'other2Picture', 'handheldVisionPicture', 'handheldNearlyPicture', 'leadFlag',
  'bankcardIdCardValidityPeroid', 'settleIdCardNumOnePicture', 'settleIdCardNumTwoPicture', 'isSupportAuthorize',
  'groupPhotoPicture', 'saleId', 'bankBranchName', 'longitude', 'latitude',
];
const REQUIRED = ['regMerIdCardName', 'regMerIdCardNum', 'mercName', 'busLicenseNo', 'rateCode', 'bankaccNum', 'bankName', 'headPicture', 'placePicture', 'saleId'];

interface PremiumFixture {
  posPay: Payload[];
  refusedIdCards: string[];
  takenLicences: string[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const fixture = (ctx: OperationContext) => ctx.fixture<PremiumFixture>('earlier_premium');

/** Premium submissions accepted in this gateway run (tests). */
export const premiumSubmissions = (ctx: Pick<OperationContext, 'store'>) => ctx.store('earlierPremium.submissions', () => [] as Payload[]);

/** Whether a submission carries the earlier premium key set. */
export const isEarlierPremiumSubmission = (param: Payload): boolean => {
  const keys = Object.keys(param);
  return keys[0] === 'mercFlag' && keys[1] === 'unionAreaNo';
};

/** Where the sent keys differ from `expected` followed by the common map; null when they match. */
export function premiumKeyFault(param: Payload, expected: readonly string[]): string | null {
  const keys = Object.keys(param);
  for (let i = 0; i < expected.length; i++) {
    if (keys[i] !== expected[i]) return `第${i + 1}个参数应为${expected[i]}，收到${keys[i] ?? '无'}`;
  }
  const stray = keys.slice(expected.length).find((k) => !COMMON_KEYS.includes(k));
  return stray ? `多余参数：${stray}` : null;
}

export function earlierPremiumSubmission(ctx: OperationContext, again: boolean): Payload {
  const expected = again ? [...PREMIUM_SUBMISSION_KEYS, 'mercNum', 'agentNum', 'routeCode'] : [...PREMIUM_SUBMISSION_KEYS, 'routeCode'];
  const fault = premiumKeyFault(ctx.param, expected);
  if (fault) return { code: '0', msg: `进件参数错误：${fault}` };
  const absent = REQUIRED.filter((k) => text(ctx.param[k]).trim() === '');
  if (absent.length) return { code: '0', msg: `缺少参数：${absent.join(',')}` };
  if (/[Oo]/.test(text(ctx.param.busLicenseNo))) return { code: '0', msg: '营业执照号格式错误' };
  if (again && text(ctx.param.mercNum) === '') return { code: '0', msg: '缺少参数：mercNum' };
  premiumSubmissions(ctx).push({ ...ctx.param });
  return { msg: again ? '变更成功' : '进件成功', code: '00', mercNum: again ? text(ctx.param.mercNum) : SANDBOX_PREMIUM_MERCHANT, auditStatus: 'AUDITING' };
}

export function register(ops: OperationTable): void {
  ops.add(EarlierPremiumIds.idCheck, (ctx) => {
    const p = ctx.param;
    if (!/^\d{17}[\dXx]$/.test(text(p.idCardNo))) return { code: '0', msg: '身份证号格式错误' };
    if (text(p.salesPhone) === '') return { code: '0', msg: '推荐人账号不能为空' };
    if (text(p.productType) !== 'POS') return { code: '0', msg: '产品类型错误' };
    if (fixture(ctx).refusedIdCards.includes(text(p.idCardNo))) return { code: '0', msg: '该身份证已入网' };
    return { code: '00', msg: '校验通过' };
  });

  ops.add(EarlierPremiumIds.licenceCheck, (ctx) => {
    const p = ctx.param;
    if (text(p.mercName) === '' || text(p.busLicenseNo) === '') return { code: '0', msg: '商户名称或营业执照号为空' };
    if (fixture(ctx).takenLicences.includes(text(p.busLicenseNo))) return { code: '0', msg: '该营业执照已入网' };
    return { code: '00', msg: '校验通过' };
  });

  ops.add(EarlierPremiumIds.rateList, (ctx) => {
    const p = ctx.param;
    if (text(p.appFlag) !== 'TAV' || text(p.product) !== 'POS' || text(p.settleWay) === '') return { code: '0', msg: '产品参数错误' };
    if (text(p.salesPhone) === '') return { code: '0', msg: '业务员信息缺失' };
    return { code: '00', msg: '查询成功', posPay: fixture(ctx).posPay };
  });
}
