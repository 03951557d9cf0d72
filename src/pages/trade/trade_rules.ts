// The trades area's pure rules: list paging, the detail layouts, the receipt action row, the
// receipt picture's address and the reference-number check.
import { Constant } from '../../common/constant';
import { Preferences } from '../../platform/preferences';
import { withImagePort } from '../../util/image_host';
import { StateType } from '../../widgets/state_type';
import { NO_AMOUNT, plain } from './models/amounts';
import type { SettleDetailData } from './models/settle_entities';
import type { TradeListRecord } from './models/trade_list_entity';

/** A reply of this many records or more means another page may follow. */
export const PAGE_SIZE = 10;

/** What a list screen keeps between replies. */
export interface ListPaging<T> {
  page: number;
  loadingMore: boolean;
  hasMore: boolean;
  records: T[];
  stateType: StateType;
}

export function initialPaging<T>(): ListPaging<T> {
  return { page: 1, loadingMore: false, hasMore: false, records: [], stateType: StateType.loading };
}

/** A reply applied: appended while loading more, else in place of the rows; a full page asks for the next. */
export function applyListReply<T>(state: ListPaging<T>, reply: readonly T[] | null | undefined): ListPaging<T> {
  const got = reply ?? [];
  const next = { ...state };
  if (state.loadingMore) {
    next.records = [...state.records, ...got];
  } else {
    next.records = [...got];
    if (got.length === 0) next.stateType = StateType.order;
  }
  if (got.length >= PAGE_SIZE) {
    next.hasMore = true;
    next.page = state.page + 1;
  } else {
    next.hasMore = false;
  }
  return next;
}

/** Today's local date as yyyy-MM-dd. */
export function localDate(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The month of a picked date, yyyy-MM. */
export function monthOf(d: Date): string {
  return localDate(d).slice(0, 7);
}

/** Earliest month the picker offers: the month of the day 1000 days back. */
export function pickerBounds(now: Date = new Date()): { min: Date; max: Date } {
  return { min: new Date(now.getTime() - 1000 * 24 * 60 * 60 * 1000), max: now };
}

// --- trade detail ---------------------------------------------------------------------------

export type TradeLayout = 'A' | 'B' | 'C' | 'D';

export function tradeLayoutOf(r: TradeListRecord): TradeLayout {
  if (r.tranType === '银联闪付') return 'A';
  if (r.isInsurance === '1' && r.isGiftInsurance === 'Y') return 'C';
  if (r.isInsurance === '1') return 'B';
  return 'D';
}

export function getTranStatus(tranStatus: string | null): string {
  return tranStatus === '0' ? '处理成功' : '待处理';
}

export interface DetailRow {
  label: string;
  value: string;
}

const text = (v: string | null | undefined): string => v ?? '';

/** The rows of the trade detail, in order, for its layout. */
export function tradeDetailRows(r: TradeListRecord): DetailRow[] {
  const layout = tradeLayoutOf(r);
  const rows: DetailRow[] = [
    { label: '交易金额', value: '' },
    { label: '', value: plain(r.tranAmount, NO_AMOUNT) },
  ];
  if (layout === 'A') rows.push({ label: '优惠金额', value: plain(r.discountAmt, NO_AMOUNT) });
  rows.push(
    { label: '支付渠道', value: text(r.tranType) },
    { label: '手续费', value: r.tranFee },
    { label: '处理结果', value: getTranStatus(r.tranStatus) },
    { label: '交易类型', value: text(r.tranFlag) },
    { label: '流水号', value: text(r.flowId) },
    { label: '商户号', value: text(r.mercNum) },
    { label: '终端编号', value: text(r.terminalNum) },
    { label: '交易时间', value: text(r.tranDate) },
  );
  const premium = r.totalPeremium ?? NO_AMOUNT;
  if (layout === 'B') rows.push({ label: '澜序盾服务费', value: premium });
  if (layout === 'C') {
    rows.push({ label: '澜序盾服务费', value: r.totalPeremium === '0' ? '' : premium }, { label: '赠险状态', value: '赠险中' });
  }
  rows.push(
    { label: '审核时间', value: text(r.checkTime) },
    { label: '小票状态', value: text(r.checkStatus) },
    { label: '审核状态', value: text(r.auditStatus) },
    { label: '审核意见', value: text(r.reason) },
  );
  if (r.deductAmount) rows.push({ label: '流量卡扣费', value: r.deductAmount });
  return rows;
}

/** Labels drawn under a dashed rule on the trade detail. */
export const TRADE_RULED = new Set(['支付渠道', '审核时间', '澜序盾服务费']);

export const FILL_REFERENCE = '填写签购单参考号';
export const VIEW_RECEIPT = '查看小票';
export const RECEIPT_DONE = '小票处理成功，交易结算中';

export interface ActionRow {
  show: boolean;
  icon: boolean;
  text: string;
}

/** What a tap on the action row does. */
export type ActionTap = 'reference' | 'picture' | 'none';

const present = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** The action row as the trade's receipt state gives it (before the visibility rule). */
function rawActionRow(r: TradeListRecord): ActionRow {
  const S = r.tranStatus === '0';
  const I = present(r.imgId);
  const F = r.tranFlag === 'T0' || r.tranFlag === 'TS' || r.tranFlag === 'D0';
  const C = r.checkStatus;
  if ((!S && !I && F) || C === '失败') {
    return C === '审核中' ? { show: true, icon: false, text: RECEIPT_DONE } : { show: true, icon: true, text: FILL_REFERENCE };
  }
  if (r.tranType === '银联闪付') return { show: true, icon: false, text: '' };
  if (S && C === '成功' && I) return { show: true, icon: false, text: VIEW_RECEIPT };
  if (!S && C === '暂无信息') return { show: true, icon: false, text: VIEW_RECEIPT };
  if (!S && C === '审核中') return { show: true, icon: false, text: RECEIPT_DONE };
  return { show: false, icon: false, text: '' };
}

export function actionTapOf(r: TradeListRecord, row: ActionRow): ActionTap {
  const C = r.checkStatus;
  if ((C === '暂无信息' || (C === '失败' && present(r.tempImgId))) && r.tranType !== '银联闪付' && row.text === FILL_REFERENCE) {
    return 'reference';
  }
  if (present(r.imgId) || present(r.tempImgId)) return 'picture';
  return 'none';
}

/**
 * The action row when the detail opens. A row that offers an action ("填写签购单参考号",
 * "查看小票", the text-less row of a QuickPass trade) is shown only when its tap does something;
 * the status line "小票处理成功，交易结算中" always shows.
 */
export function initialActionRow(r: TradeListRecord): ActionRow {
  const row = rawActionRow(r);
  if (row.show && row.text !== RECEIPT_DONE && actionTapOf(r, row) === 'none') return { show: false, icon: false, text: '' };
  return row;
}

/** The row after a successful reference-number upload. */
export const REFERENCE_DONE_ROW: ActionRow = { show: true, icon: false, text: RECEIPT_DONE };

/** A receipt picture to load: the address (cache key, no credential in it) and the headers it needs. */
export interface ReceiptPicture {
  url: string;
  headers?: Record<string, string>;
}

/** The gateway URL setting with the production port rule applied. */
function pictureBase(): string {
  return withImagePort(Preferences.instance?.getString('currentEnv') ?? '');
}

/**
 * The signed receipt picture of `imgId`. The sign-in token travels in the "token" header, so
 * neither the image cache's records nor any log ever hold it.
 */
export function receiptPhoto(imgId: string): ReceiptPicture {
  const q = (v: string) => encodeURIComponent(v);
  const url =
    `${pictureBase()}/getPhoto?version=${q(Constant.packageInfo.version)}&equipment=${q(Constant.deviceId)}` +
    `&imgId=${q(imgId)}&platform=TAV&direct=img/photo`;
  return { url, headers: { token: Constant.appToken } };
}

/** The picture the tap shows: a ready `tempImgId` address wins over the photo of `imgId`. */
export function receiptPictureOf(r: TradeListRecord): ReceiptPicture | null {
  if (present(r.tempImgId)) return { url: r.tempImgId };
  if (present(r.imgId)) return receiptPhoto(r.imgId);
  return null;
}

// --- settlement detail ----------------------------------------------------------------------

const SETTLE_PLAIN: readonly [string, keyof SettleDetailData | null][] = [
  ['交易金额：', null],
  ['', 'tranAmount'],
  ['手续费', 'tranFee'],
  ['服务费', 'servFee'],
  ['应结金额', 'realAmt'],
  ['结算结果', 'status'],
  ['结算卡主', 'settleNumName'],
  ['结算卡号', 'settleNum'],
  ['结算方式', 'stlFlag'],
  ['结算日期', 'settleDate'],
  ['结算批次', 'settleBatch'],
  ['商户编号', 'mercNum'],
  ['商户名称', 'mercname'],
];

function settleLabels(premium: boolean): readonly [string, keyof SettleDetailData | null][] {
  if (!premium) return SETTLE_PLAIN;
  const at = SETTLE_PLAIN.findIndex(([l]) => l === '结算卡主');
  return [...SETTLE_PLAIN.slice(0, at), ['澜序盾服务费', 'premium'], ...SETTLE_PLAIN.slice(at)];
}

/** The rows before a reply: the plain layout, "--" after the first row. */
export function settlePlaceholderRows(): DetailRow[] {
  return SETTLE_PLAIN.map(([label], i) => ({ label, value: i === 0 ? '' : NO_AMOUNT }));
}

/** The rows of a batch: 14 with the fund-safety premium ("insuranceType" "Y"), else 13. */
export function settleDetailRows(d: SettleDetailData): DetailRow[] {
  return settleLabels(d.insuranceType === 'Y').map(([label, key]) => ({
    label,
    value: key === null ? '' : ((d[key] as string | null) ?? NO_AMOUNT),
  }));
}

/** Labels drawn under a dashed rule on the settlement detail. */
export const SETTLE_RULED = new Set(['手续费', '澜序盾服务费', '结算卡主', '商户名称']);

// --- reference number -----------------------------------------------------------------------

export const REFERENCE_MAX = 40;

/** The submit check: the toast of the first failing rule, or null to send. */
export function referenceNumberError(text: string): string | null {
  if (text === '') return '请输入交易参考号';
  if (text.length > REFERENCE_MAX) return '请正确输入参考号';
  return null;
}
