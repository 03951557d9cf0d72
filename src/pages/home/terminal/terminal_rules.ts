// The terminal pages' pure rules: operation ids and request maps, the add page's road, the
// fee-type tables, the amount checks and the yuan-to-fen conversion.
import type { TextEditingValue, TextInputFormatter } from '../../../util/input_formatter';
import type { ChargeRule, CheckTerminalPolicyCustomlist, CheckTerminalPolicyEntity, YouZhiTerminalRuleEntity } from './models/terminal_entities';

/** Operation ids ("routeCode") of the terminal and QR-plate pages. */
export const TerminalOperations = {
  /** "我的-我的信息-添加终端-检测终端是否是11标识终端" */
  checkTermPolicy: '4B41B8AF583A80846DA95FAF27C9F488',
  /** "我的-添加终端-校验POS终端政策标识与商户政策标识" */
  checkTerminalType: '561DD99D379FA7A7C559BC9C411558CB',
  /** "我的-我的信息-添加终端-非优质商户添加终端" */
  addTerminal: 'BB0992A387D13CAAEA091294500B518D',
  /** "我的-我的信息-优质商户绑定终端之前查询终端信息" */
  premiumRule: '09019E5627082BA5F28C271D9AB7FD9A',
  /** "我的-我的信息-优质商户绑定终端" */
  premiumBind: 'C26AE117D4D1F8C83CC32EF3DBBB2399',
  /** "我的-我的信息-优质商户换绑终端" */
  premiumChange: '4EB7936575B4BEC4B15180122CDC9329',
  /** "我的-商户信息查询" */
  mercInfo: '5F32274E0DD62EFCEE846770DE5AC598',
  /** "首页-我的二维码-绑定二维码-扫描到二维码链接转换成二维码编号" */
  changeQrCode: 'C1D7D1C3A97502BDEAEFDECA0A082A1E',
  /** "首页-我的二维码-绑定二维码" */
  bindQrCode: 'FE160F5E6A2E48118E0164CBBA741D35',
} as const;

export const PREMIUM_MERCHANT = 'specialMerc';

/** A bind or change sent without an answer: what its page shows in place of the button. */
export const OutcomeUnknownTexts = {
  bind: { title: '绑定结果未知', hint: '暂未收到本次绑定的结果，请稍后在终端列表中查看，请勿重复绑定' },
  change: { title: '换绑结果未知', hint: '暂未收到本次换绑的结果，请稍后在终端列表中查看，请勿重复换绑' },
  plate: { title: '绑定结果未知', hint: '暂未收到本次绑定的结果，请稍后在我的二维码中查看，请勿重复绑定' },
} as const;

/**
 * The add and fee-type pages close with this after an unknown outcome, or when left while their
 * bind is out, so the terminal list asks again.
 */
export const OUTCOME_UNKNOWN = 'unknown';

/** The add and fee-type pages close with this once the terminal is bound or changed. */
export const SUCCESS = 'success';

/** Who opened the add page; "netIn" ends a premium bind in the silent re-login. */
export type TerminalSource = 'mercInfo' | 'netIn' | 'terminalList';

/** A map value; null goes on the wire as an empty text. */
export type ParamMap = Record<string, string | null>;

/** What the request maps read of the session. */
export interface TerminalSession {
  /** A copy of the common parameters. */
  common: ParamMap;
  mercNum: string | null;
  settleStatus: string | null;
}

/** Request maps of the add and list pages, keys in wire order. */
export const TerminalRequests = {
  checkTermPolicyByTermSN(s: TerminalSession, serialNo: string): ParamMap {
    return { ...s.common, termNo: serialNo, routeCode: TerminalOperations.checkTermPolicy };
  },
  checkTerminalType(s: TerminalSession, serialNo: string): ParamMap {
    return { ...s.common, mercNum: s.mercNum, serialNo, salesName: '', routeCode: TerminalOperations.checkTerminalType };
  },
  /** `customPolicyFlag` undefined leaves the key out (the upgrade dialog's add). */
  addTerminalRequest(s: TerminalSession, serialNo: string, profitType: string | null | undefined, customPolicyFlag?: string | null): ParamMap {
    const map: ParamMap = { ...s.common, mercNum: s.mercNum, serialNo, profitType: profitType ?? null, username: s.mercNum };
    if (customPolicyFlag !== undefined) map.customPolicyFlag = customPolicyFlag;
    map.routeCode = TerminalOperations.addTerminal;
    return map;
  },
  yzChangeTerminalRuleByNo(s: TerminalSession, serialNo: string): ParamMap {
    return {
      ...s.common,
      termSerialNo: serialNo,
      mercNum: s.mercNum,
      productType: 'POS',
      oldTermSerialNo: '',
      routeCode: TerminalOperations.premiumRule,
    };
  },
  youZhiBindingTerminalRequest(s: TerminalSession, serialNo: string, customPolicyFlag: string | null): ParamMap {
    return { ...s.common, mercNum: s.mercNum, termSerialNo: serialNo, customPolicyFlag, source: 'TAV', routeCode: TerminalOperations.premiumBind };
  },
  yzChangeBindingTerminal(s: TerminalSession, oldSerialNo: string | null | undefined, newSerialNo: string): ParamMap {
    return {
      ...s.common,
      routeCode: TerminalOperations.premiumChange,
      mercNum: s.mercNum,
      termSerialNo: oldSerialNo ?? null,
      newTerminalNum: newSerialNo,
      leadFlag: PREMIUM_MERCHANT,
      settleStatus: s.settleStatus,
      source: 'TAV',
    };
  },
  getTerminalList(s: TerminalSession): ParamMap {
    return { ...s.common, routeCode: TerminalOperations.mercInfo };
  },
  changeQrCode(s: TerminalSession, codeContent: string): ParamMap {
    return { ...s.common, codeContent, routeCode: TerminalOperations.changeQrCode };
  },
  bindQrCode(s: TerminalSession, qrcode: string, latitude: string | null, longitude: string | null): ParamMap {
    return { ...s.common, qrcode, mercLat: latitude, merLng: longitude, routeCode: TerminalOperations.bindQrCode };
  },
};

// ---- the add page's road ----

export interface AddPageFacts {
  serialNo: string;
  premium: boolean;
  change: boolean;
  optionsShown: boolean;
}

/** What the add page's button does, first match wins. */
export type ConfirmStep = 'emptySerial' | 'premiumChange' | 'premiumBind' | 'typeCheck' | 'policyCheck';

export function confirmStep(f: AddPageFacts): ConfirmStep {
  if (f.serialNo === '') return 'emptySerial';
  if (f.premium && f.change) return 'premiumChange';
  if (f.premium && f.optionsShown) return 'premiumBind';
  if (!f.premium && f.optionsShown) return 'typeCheck';
  return 'policyCheck';
}

export type CheckTrigger = 'button' | 'scan';

/**
 * One confirmation's (or scan's) chain of requests: the number checked, which every later step
 * carries (type check, add, rule query, fee-type page), and what the policy check's reply does.
 */
export interface AddChain {
  readonly serialNo: string;
  trigger: CheckTrigger;
  /** The fee option confirmed with the number, for the add after the type check; undefined sends none. */
  readonly customPolicyFlag?: string | null;
}

/** What follows a policy-check reply. */
export type PolicyStep = 'ruleQuery' | 'typeCheck' | 'stop' | 'badOptions' | 'showOptions';

export function policyStep(e: CheckTerminalPolicyEntity | undefined, trigger: CheckTrigger, premium: boolean): PolicyStep {
  if (e?.isCustomTerm !== 'Y') {
    if (trigger !== 'button') return 'stop';
    return premium ? 'ruleQuery' : 'typeCheck';
  }
  return e.customList && e.customList.length > 0 ? 'showOptions' : 'badOptions';
}

/**
 * The chosen fee option, or null when the index is outside the list (a new list may be shorter
 * than the one the index was chosen from).
 */
export function chosenOption(options: readonly CheckTerminalPolicyCustomlist[], index: number): CheckTerminalPolicyCustomlist | null {
  return Number.isInteger(index) && index >= 0 && index < options.length ? options[index] : null;
}

// ---- the fee-type page ----

export type FeeBody = 'scannerBox' | 'traditional' | 'smart' | 'none';

const MACHINE_TYPES: Record<string, [string, FeeBody]> = {
  '6': ['扫码盒', 'scannerBox'],
  '7': ['扫码枪', 'scannerBox'],
  CTPOS: ['传统pos', 'traditional'],
  '11': ['移动POS-流量卡', 'traditional'],
  '12': ['移动POS-无流量卡（代扣）', 'traditional'],
  ZNPOS: ['智能pos', 'smart'],
};

/** The machine type's name and the body of cells shown for it. */
export function machineType(temType: string | null | undefined): { name: string; body: FeeBody } {
  const found = temType ? MACHINE_TYPES[temType] : undefined;
  return found ? { name: found[0], body: found[1] } : { name: '', body: 'none' };
}

export const BUYOUT = 'buyout';

/** The charge-way key a page starts with: "buyout" for the mark "4". */
export const initialChargeWayKey = (markCode: string): string => (markCode === '4' ? BUYOUT : '');

export interface FeeCells {
  machineType: boolean;
  mark: boolean;
  chargeSection: boolean;
}

/** Which cells a body shows. */
export function feeCells(body: FeeBody, markCode: string, chargeWayKey: string): FeeCells {
  switch (body) {
    case 'scannerBox':
      return { machineType: true, mark: markCode !== '', chargeSection: false };
    case 'traditional':
      return { machineType: true, mark: true, chargeSection: ['3', '5', '6'].includes(markCode) };
    case 'smart':
      return { machineType: true, mark: true, chargeSection: chargeWayKey !== BUYOUT };
    default:
      return { machineType: false, mark: false, chargeSection: false };
  }
}

export interface ChargeWay {
  key: string;
  name: string;
  rule: ChargeRule;
}

/** The charge ways of a rule, in the reply's order. */
export function chargeWays(rule: YouZhiTerminalRuleEntity): ChargeWay[] {
  return [...(rule.ruleList ?? [])].map(([key, r]) => ({ key, name: r.chargeWayName ?? '', rule: r }));
}

export const BEARER_PROMPT = '请选择服务费承担方';
const BEARERS: Record<string, string> = { merc: '商户', agent: '服务商' };

/** The parties that may bear the fee, in the rule's order; unknown parts give nothing. */
export function bearerChoices(rule: ChargeRule): { key: string; label: string }[] {
  return (rule.bearParty ?? '')
    .split(',')
    .filter((p) => p in BEARERS)
    .map((key) => ({ key, label: BEARERS[key] }));
}

export const AMOUNT_HINT = '请输入金额';

/** The amount cell once a bearer is chosen: a fixed amount, or a hint with the bounds. */
export function amountField(rule: ChargeRule): { fixed: string | null; hint: string | null } {
  const max = rule.maxAmt ?? '';
  const min = rule.minAmt ?? '';
  if (max !== '' && max === min) return { fixed: max, hint: null };
  if (max === '' && min === '') return { fixed: null, hint: AMOUNT_HINT };
  return { fixed: null, hint: `${AMOUNT_HINT}${min}~${max}` };
}

/** A yuan amount with at most two decimal places. */
const AMOUNT = /^\d+(?:\.\d{1,2})?$/;
/** What the field lets through while typing. */
const AMOUNT_TYPING = /^\d*(?:\.\d{0,2})?$/;

/** The amount field: digits and one point with at most two places; "." alone becomes "0.". */
export const FEE_AMOUNT_FORMATTER: TextInputFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '.') return { text: '0.', selection: { start: 2, end: 2 } };
    return AMOUNT_TYPING.test(newValue.text) ? newValue : oldValue;
  },
};

/** Fen of a yuan text of at most two places, in whole-number arithmetic (99 → "9900"). */
export function yuanToFen(yuan: string): string {
  const [whole, part = ''] = yuan.split('.');
  const fen = BigInt(whole || '0') * 100n + BigInt((part + '00').slice(0, 2));
  return fen.toString();
}

/** Compares two amount texts of at most two places exactly. */
function compareAmounts(a: string, b: string): number {
  const x = BigInt(yuanToFen(a));
  const y = BigInt(yuanToFen(b));
  return x === y ? 0 : x < y ? -1 : 1;
}

export interface FeeChoice {
  chargeSection: boolean;
  chargeWayName: string | null;
  bearerLabel: string | null;
  amount: string;
  rule: ChargeRule;
}

/** The bind's checks in order; the toast of the first that fails, or null. */
export function feeBindError(c: FeeChoice): string | null {
  if (!c.chargeSection) return null;
  if (!c.chargeWayName) return '请选择收费方式';
  if (!c.bearerLabel || c.bearerLabel === BEARER_PROMPT) return BEARER_PROMPT;
  if (c.amount === '') return AMOUNT_HINT;
  if (!AMOUNT.test(c.amount)) return '请输入正确的金额';
  const max = c.rule.maxAmt ?? '';
  const min = c.rule.minAmt ?? '';
  if ((max !== '' && !AMOUNT.test(max)) || (min !== '' && !AMOUNT.test(min))) return '收费规则有误，请联系客服';
  if (max !== '' && compareAmounts(c.amount, max) > 0) return '金额超限';
  if (min !== '' && compareAmounts(c.amount, min) < 0) return '金额不能小于最小值';
  return null;
}

/** The amount as sent: empty, or fen of the two-decimal amount. A text that is no amount gives null. */
export function depositAmtOf(amount: string): string | null {
  if (amount === '') return '';
  return AMOUNT.test(amount) ? yuanToFen(amount) : null;
}

export interface FeeBindFacts {
  termSerialNo: string;
  markCode: string;
  bearerKey: string;
  chargeWayKey: string;
  depositAmt: string;
  temType: string | null;
}

/** The premium bind's map from the fee-type page. */
export function feeTypeBindParams(s: TerminalSession, f: FeeBindFacts): ParamMap {
  return {
    ...s.common,
    mercNum: s.mercNum,
    termSerialNo: f.termSerialNo,
    depositFlag: f.markCode,
    serviceChargeParty: f.bearerKey,
    wayChargeKey: f.chargeWayKey,
    depositAmt: f.depositAmt,
    settleStatus: s.settleStatus,
    termType: f.temType,
    posPhone: '',
    source: 'TAV',
    routeCode: TerminalOperations.premiumBind,
  };
}

// ---- the terminal list ----

export const NO_VALUE = '--';

/** The four lines of a terminal card. */
export function terminalCardLines(t: { termNo: string | null; termType: string | null; termName: string | null; termDepositFlag: string | null }) {
  return {
    termNo: t.termNo ?? NO_VALUE,
    termType: t.termType ?? NO_VALUE,
    termName: t.termName ?? NO_VALUE,
    deposit: t.termDepositFlag === 'TRUE' ? '是' : '否',
  };
}
