// The merchant's books: today's and any month's trades and settlements, generated from the
// merchant and the date (the same every time; a day's first page holds every receipt state), the
// details, the insurance order of an insured trade, the reference-number upload (which a later
// detail reflects) and the receipt picture.
import type { GetRequest, OperationContext, OperationTable, Payload } from '../registry';
import { sandboxAccounts } from './login';

/**
 * Generates a merchant's trades and settlement batches on request instead of storing them, so a
 * detail finds its record by building the list again and comparing ids. This works because the
 * random sequences are seeded from merchant and date, which makes the order and number of draws
 * part of the result: an added or moved draw alters the records after it. Fixtures supply how many
 * records there are. The one thing kept between requests is the map of accepted reference numbers,
 * which is laid over the generated trades before a list or trade detail is answered.
 */
export const TODAY_TRADE_LIST_OPERATION = 'CCC811ED43458F8FE5D242209C656C3E';
export const MONTH_TRADE_LIST_OPERATION = '290B1B1F142841B7DD24418069A3B94D';
export const TODAY_TRADE_DETAIL_OPERATION = 'F0906F296483FF36F97B9D8A0DA3B9B4';
export const INSURANCE_ORDER_OPERATION = '4A7CCA711E9A47902BE91EDCE702FF38';
export const TODAY_SETTLE_LIST_OPERATION = 'FE84F460FFD066A6B8786B0010C3CE24';
export const MONTH_SETTLE_LIST_OPERATION = 'F23B8AB669AC9502E843149E9E9316A1';
export const TODAY_SETTLE_DETAIL_OPERATION = '88718D3E052728F92C25AC3097B37EFF';
export const MONTH_SETTLE_DETAIL_OPERATION = 'B432733825B84D3023EAF7AD76B7F2AA';
export const UPLOAD_REFERENCE_OPERATION = '0F4AC8A3E9832BD27A46D3021910D208';
export const RECEIPT_PHOTO_PATH = 'getPhoto';
/** The app token of fixtures/token.json; the receipt picture is served only to it. */
const SANDBOX_APP_TOKEN = 'SANDBOXAPPTOKEN00000000000000001';

interface CountFixture {
  count: number;
  /**
   * Read for the month's trades alone; the other lists take their page size from the request.
   */
  pageSize?: number;
}

type Trade = Record<string, unknown> & { flowId: string; tranAmount: number; tranStatus: string };
type Batch = Record<string, unknown> & { settleBatch: string; tranAmount: number };

/** A small seeded generator (mulberry32), so a merchant's day always reads the same. */
function random(seedText: string): () => number {
  // Folds the seed text into one 32-bit number, so texts differing only in their ending, such as
  // "|trades" and "|states", start separate sequences.
  let h = 2166136261;
  for (const ch of seedText) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  // Math.imul returns a signed number; the shift makes it unsigned.
  let a = h >>> 0;
  return () => {
    // The state moves on with each call, so what a caller gets depends on how many draws came
    // before.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a value from 0 up to, but not including, 1, which
    // keeps pick inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses one draw. With five entries a draw of 0.5 gives index 2; repeated entries raise a value's
 * chance.
 */
const pick = <T>(rnd: () => number, xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/**
 * Gives amounts from 1 to max + 1 in steps of a cent, so no trade is worth zero: with max 3000 a
 * draw of 0.5 gives 1501.
 */
const cents = (rnd: () => number, max: number) => Math.round(rnd() * max * 100) / 100 + 1;
/**
 * Numbers become "" as well, so a page or page size that is not sent as a string falls back to its
 * default.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Uses the machine's local time zone, so "today" changes at local midnight, not at UTC midnight.
 */
function localDay(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The merchant number of the session's account (the onboarded sandbox merchant by default). */
function merchantOf(ctx: OperationContext): string {
  const accounts = sandboxAccounts(ctx);
  const user = ctx.session?.userName ?? '';
  // The user name may be a login name or a merchant number. An empty one must match nothing, as
  // must an account without a merchant number; both go on to the defaults below.
  const own = accounts.find((a) => user !== '' && (a.username === user || a.merchant.mercNum === user) && a.merchant.mercNum);
  return own?.merchant.mercNum ?? accounts.find((a) => a.code === '1')?.merchant.mercNum ?? '898310000000001';
}

const CHANNELS = ['银联刷卡', '银联闪付', '微信支付', '支付宝', '银联二维码'] as const;
const FLAGS = ['T0', 'TS', 'D0', 'T1'] as const;
/** Receipt check states of a trade still waiting for its payout. */
const PENDING_CHECKS = ['暂无信息', '暂无信息', '审核中', '失败', ''] as const;
/** Whether a pending trade without a picture under this settlement flag asks for its reference number. */
const asksReference = (flag: string) => flag === 'T0' || flag === 'TS' || flag === 'D0';

/** The receipt states every day shows at least once, each given to one trade of the first page. */
type DayState = 'pending' | 'review' | 'refused' | 'paidWithPhoto' | 'paidWithoutPhoto';
/**
 * Paired by position with the shuffled slots. The first page offers nine of them, so this list
 * must not grow beyond nine entries.
 */
const DAY_STATES: readonly DayState[] = ['pending', 'review', 'refused', 'paidWithPhoto', 'paidWithoutPhoto'];
/** The app's page of today's trades. */
const FIRST_PAGE = 10;

/**
 * Which trades of the day carry the states: picked among the first page's trades that are not
 * QuickPass (whose receipt row asks for nothing), apart from how many trades the day has.
 */
function dayStates(merchant: string, day: string): Map<number, DayState> {
  // A sequence of its own, so that placing the states takes no draws from the trades.
  const rnd = random(`${merchant}|${day}|states`);
  // Of the indexes 0 to 9 only 3 is a QuickPass trade, which leaves nine slots.
  const slots = Array.from({ length: FIRST_PAGE }, (_, i) => i).filter((i) => !quickPass(i));
  // Fisher-Yates shuffle: each step swaps the last open slot with a random one at or before it.
  for (let i = slots.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [slots[i], slots[j]] = [slots[j], slots[i]];
  }
  // Keyed by trade index. A state appears only if the day is generated with enough trades to reach
  // its index.
  return new Map(DAY_STATES.map((state, k) => [slots[k], state]));
}

/**
 * True for indexes 3, 10, 17 and so on. It depends on the index alone, so dayStates and tradesOf
 * agree without sharing data.
 */
const quickPass = (i: number) => i % 7 === 3;

/**
 * The part of a trade that a day state may overrule; tradesOf draws it first and derives the
 * visible fields from the outcome.
 */
interface Receipt {
  tranStatus: string;
  checkStatus: string;
  withPhoto: boolean;
  tranFlag: string;
  /** A refused receipt's picture ("tempImgId"), with which the detail offers the reference number again. */
  refusedPicture: boolean;
}

/**
 * Works on values already drawn and draws none itself, so forcing a state on one trade leaves the
 * following trades as they were.
 */
function receiptIn(state: DayState | undefined, drawn: Receipt): Receipt {
  switch (state) {
    case 'pending':
      // The flag must be one that asks for the reference number: T0, TS and D0 stay, T1 becomes
      // T0.
      return { ...drawn, tranStatus: '1', checkStatus: '暂无信息', withPhoto: false, tranFlag: asksReference(drawn.tranFlag) ? drawn.tranFlag : 'T0' };
    case 'review':
      return { ...drawn, tranStatus: '1', checkStatus: '审核中', withPhoto: false };
    case 'refused':
      // Set whatever the index, since otherwise only refused trades at even indexes have the
      // picture.
      return { ...drawn, tranStatus: '1', checkStatus: '失败', withPhoto: false, refusedPicture: true };
    case 'paidWithPhoto':
      return { ...drawn, tranStatus: '0', checkStatus: '成功', withPhoto: true };
    case 'paidWithoutPhoto':
      return { ...drawn, tranStatus: '0', checkStatus: '成功', withPhoto: false };
    default:
      return drawn;
  }
}

/** The trades of one day, newest first; `day` is yyyy-MM-dd. Trade i is the same whatever `count`. */
function tradesOf(origin: string, merchant: string, day: string, count: number): Trade[] {
  const rnd = random(`${merchant}|${day}|trades`);
  const states = dayStates(merchant, day);
  const out: Trade[] = [];
  // Starts at 23:50:00 and walks backwards, which gives the newest-first order.
  let seconds = 23 * 3600 + 50 * 60;
  const tag = day.replaceAll('-', '');
  for (let i = 0; i < count; i++) {
    // The gap is 60 to 1859 seconds, so the first trade is at 23:49:00 or earlier. The lower bound
    // keeps the time within the day: on a long day the remaining trades all read 00:00:00.
    seconds = Math.max(0, seconds - 60 - Math.floor(rnd() * 1800));
    const time = `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
    // A QuickPass trade skips this draw. That is harmless to the sequence because it depends on
    // the index, not on the count.
    const tranType = quickPass(i) ? '银联闪付' : pick(rnd, CHANNELS.filter((c) => c !== '银联闪付'));
    // Indexes 1, 6, 11 give "1"; 4 and 15 give "3". The first test wins where both hold, as at 26.
    const insured = i % 5 === 1 ? '1' : i % 11 === 4 ? '3' : '0';
    // Every second insured trade, starting at index 6, is a gift; its premium is then answered as
    // "0".
    const gift = insured === '1' && i % 10 === 6 ? 'Y' : 'N';
    const drawnStatus = rnd() < 0.65 ? '0' : '1';
    const drawnCheck = drawnStatus === '0' ? pick(rnd, ['成功', '成功', '暂无信息'] as const) : pick(rnd, PENDING_CHECKS);
    // Draws only when the check succeeded. The condition must stay in front of the draw, or later
    // trades would change.
    const drawnPhoto = drawnCheck === '成功' && rnd() < 0.7;
    const tranAmount = cents(rnd, 3000);
    const drawn = { tranStatus: drawnStatus, checkStatus: drawnCheck, withPhoto: drawnPhoto, tranFlag: pick(rnd, FLAGS), refusedPicture: i % 2 === 0 };
    // The state is applied after all the receipt draws; the fields below must use these values and
    // not the drawn ones.
    const { tranStatus, checkStatus, withPhoto, tranFlag, refusedPicture } = receiptIn(states.get(i), drawn);
    // The flow id is the day's eight digits, the last four of the merchant number and the index
    // plus one in four digits. The insurance order and the month search read the day back from
    // those first eight digits.
    out.push({
      auditStatus: checkStatus === '成功' ? '审核通过' : checkStatus === '失败' ? '审核拒绝' : '',
      checkStatus,
      checkTime: checkStatus === '' || checkStatus === '暂无信息' ? '' : `${day} ${time}`,
      flowId: `${tag}${merchant.slice(-4)}${pad(i + 1, 4)}`,
      isInsurance: insured,
      image: '',
      imgId: withPhoto ? `R${tag}${pad(i + 1, 4)}` : '',
      mercNum: merchant,
      reason: checkStatus === '失败' ? '签名不清晰' : '',
      srefNo: '',
      terminalNum: `SB${merchant.slice(-6)}`,
      tranAmount,
      tranDate: `${day} ${time}`,
      tranFee: i % 9 === 2 ? '0' : Math.round(tranAmount * 0.6) / 100,
      tranFlag,
      tranStatus,
      tranType,
      discountAmt: tranType === '银联闪付' ? Math.round(rnd() * 500) / 100 : 0,
      totalPeremium: insured === '1' ? (gift === 'Y' ? '0' : (Math.round(tranAmount * 5) / 10000).toFixed(2)) : '',
      status: '',
      proNo: '',
      isGiftInsurance: gift,
      isTelPos: 'N',
      tempImgId: checkStatus === '失败' && refusedPicture ? `${origin}/sandbox-assets/tile.svg` : '',
      deductAmount: i % 8 === 5 ? '39.00' : '',
    });
  }
  return out;
}

/** The settlement batches of one day (today) or spread over a month. */
function batchesOf(merchant: string, key: string, count: number, dayOf: (i: number) => string): Batch[] {
  // The key is a day for today's batches and a month for monthly ones, so the two lists are
  // separate sequences and a batch must be looked up in the list it came from.
  const rnd = random(`${merchant}|${key}|batches`);
  const out: Batch[] = [];
  for (let i = 0; i < count; i++) {
    // The caller decides how batches fall on days; the day does not influence the draws.
    const day = dayOf(i);
    const tranAmount = Math.round(rnd() * 2000000) / 100;
    const settled = rnd() < 0.8;
    const premium = i % 4 === 1;
    // Holds list and detail fields together; the handlers cut them down with only(). A tranAmount
    // of 10000 gives a tranFee of 60, a realAmt of 9940 and, for an insured batch, a premium of 5.
    out.push({
      stlStatus: settled ? 1 : 0,
      stlFlag: i % 3 === 0 ? 'T+S' : 'T+1',
      settleBatch: `S${day.replaceAll('-', '')}${merchant.slice(-4)}${pad(i + 1, 3)}`,
      settleKind: '01',
      settleDate: day,
      tranAmount,
      status: settled ? '结算成功' : '结算中',
      // detail fields
      settleNum: '6222020200112233445',
      settleNumName: '张三',
      mercNum: merchant,
      insuranceType: premium ? 'Y' : 'N',
      tranFee: Math.round(tranAmount * 0.6) / 100,
      servFee: i % 5 === 2 ? 3 : 0,
      premium: premium ? Math.round(tranAmount * 5) / 10000 : 0,
      realAmt: Math.round(tranAmount * 99.4) / 100,
      policyMsg: '',
      policyNum: premium ? `P${day.replaceAll('-', '')}${pad(i + 1, 3)}` : '',
    });
  }
  return out;
}

const LIST_KEYS = ['stlStatus', 'stlFlag', 'settleBatch', 'settleKind', 'settleDate', 'tranAmount', 'status'] as const;
/**
 * "mercname" is not part of a generated batch; the detail handlers add it before they select these
 * keys.
 */
const DETAIL_KEYS = [
  'settleNum',
  'realAmt',
  'policyMsg',
  'settleBatch',
  'stlFlag',
  'settleNumName',
  'mercNum',
  'settleDate',
  'insuranceType',
  'mercname',
  'premium',
  'servFee',
  'policyNum',
  'tranAmount',
  'tranFee',
  'status',
] as const;

function only(b: Record<string, unknown>, keys: readonly string[]): Payload {
  const out: Payload = {};
  // Leaves out undefined values only: empty strings and zeros are kept.
  for (const k of keys) if (b[k] !== undefined) out[k] = b[k];
  return out;
}

function pageOf<T>(all: readonly T[], page: unknown, size: number): T[] {
  // Pages count from 1. Missing, unreadable, zero and negative pages all become 1, and "2.7"
  // becomes 2.
  const p = Math.max(1, Math.floor(Number(text(page)) || 1));
  // Page 2 of size 10 takes indexes 10 to 19; a page past the end is empty.
  return all.slice((p - 1) * size, p * size);
}

/** Months with records: from 36 months back to the current one. */
function monthInRange(month: string, now = new Date()): boolean {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (!m) return false;
  // Counts months on one scale so that a year's end needs no special case; the minus 1 matches the
  // zero-based getMonth below.
  const n = Number(m[1]) * 12 + Number(m[2]) - 1;
  const cur = now.getFullYear() * 12 + now.getMonth();
  // Accepts 36 months including the current one; later months are refused.
  return n <= cur && n > cur - 36;
}

function daysOfMonth(month: string): number {
  const [y, m] = month.split('-').map(Number);
  // Day 0 of the following month is the last day of this one: "2024-02" gives 29.
  return new Date(y, m, 0).getDate();
}

/** Every day of the month up to today, newest first, each with a share of the month's trades. */
function monthTrades(ctx: OperationContext, merchant: string, month: string): Trade[] {
  const { count } = ctx.fixture<CountFixture>('trade_month_list');
  if (!monthInRange(month)) return [];
  const today = localDay();
  // The current month stops at today, so no trade lies in the future.
  const last = today.startsWith(month) ? Number(today.slice(8)) : daysOfMonth(month);
  const out: Trade[] = [];
  let left = count;
  for (let d = last; d >= 1 && left > 0; d--) {
    // The rounded-up share, plus one on days divisible by 3, uses the count up early: 100 trades
    // over 30 days give 5, 4, 4, 5 and so on, and end on day 8. If day 1 is reached it takes
    // whatever is left, so the total always equals the count.
    const n = d === 1 ? left : Math.min(left, Math.ceil(count / last) + (d % 3 === 0 ? 1 : 0));
    out.push(...tradesOf(ctx.origin, merchant, `${month}-${pad(d)}`, n));
    left -= n;
  }
  // The overlay goes on after generation, so it cannot disturb the sequence.
  return out.map((t) => withUploads(ctx, t));
}

function todayTrades(ctx: OperationContext, merchant: string): Trade[] {
  const { count } = ctx.fixture<CountFixture>('trade_today_list');
  return tradesOf(ctx.origin, merchant, localDay(), count).map((t) => withUploads(ctx, t));
}

/** Flow ids whose reference number was accepted in this gateway run. */
function uploads(ctx: OperationContext): Map<string, string> {
  return ctx.store('tradeReferenceUploads', () => new Map<string, string>());
}

function withUploads(ctx: OperationContext, t: Trade): Trade {
  const srefno = uploads(ctx).get(t.flowId);
  // Returns a changed copy: the trade counts as paid and its receipt as under review. Trades
  // without an upload are passed on as they are.
  return srefno === undefined ? t : { ...t, tranStatus: '0', checkStatus: '审核中', srefNo: srefno };
}

function todayBatches(ctx: OperationContext, merchant: string): Batch[] {
  const { count } = ctx.fixture<CountFixture>('settle_today_list');
  const day = localDay();
  return batchesOf(merchant, day, count, () => day);
}

function monthBatches(ctx: OperationContext, merchant: string, month: string): Batch[] {
  const { count } = ctx.fixture<CountFixture>('settle_month_list');
  if (!monthInRange(month)) return [];
  const today = localDay();
  const days = today.startsWith(month) ? Number(today.slice(8)) : daysOfMonth(month);
  // Walks back from the last day and starts over: with 30 days batch 0 falls on day 30, batch 29
  // on day 1 and batch 30 on day 30 again.
  return batchesOf(merchant, month, count, (i) => `${month}-${pad(days - (i % days))}`);
}

function mercName(ctx: OperationContext, merchant: string): string {
  // An unknown merchant gives an empty name, which still appears in the detail.
  return sandboxAccounts(ctx).find((a) => a.merchant.mercNum === merchant)?.merchant.mercName ?? '';
}

/**
 * Success is code "1" in these operations, unlike the "00" of the terminal operations.
 */
const ok = (extra: Payload): Payload => ({ code: '1', msg: '成功', ...extra });

/** The receipt picture: an SVG drawn for the id, served only with the app token in the "token" header. */
function receiptPhoto(req: GetRequest) {
  const imgId = req.query.get('imgId') ?? '';
  // The token is checked first, so a request without it gets 403 whatever id it names.
  if ((req.headers?.token ?? '') !== SANDBOX_APP_TOKEN) {
    return { status: 403, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ message: 'no token' }) };
  }
  // The id goes into the SVG text unescaped, so only letters and digits may pass. Whether a trade
  // has this picture is not checked.
  if (!/^[A-Za-z0-9]{1,40}$/.test(imgId) || req.query.get('platform') !== 'TAV') {
    return { status: 404, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ message: 'not found' }) };
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="240" viewBox="0 0 360 240">` +
    `<rect width="360" height="240" fill="#fffdf5" stroke="#cccccc"/>` +
    `<text x="20" y="40" font-size="20" fill="#333333">POS 签购单</text>` +
    `<text x="20" y="80" font-size="14" fill="#666666">${imgId}</text>` +
    `<path d="M40 180 C 90 120, 140 220, 200 160 S 300 150, 320 190" stroke="#1a4fa0" stroke-width="3" fill="none"/>` +
    `</svg>`;
  return { contentType: 'image/svg+xml', body: svg };
}

export function register(ops: OperationTable): void {
  ops.addGet(RECEIPT_PHOTO_PATH, receiptPhoto);

  // Today's amounts ("3183AA…") are answered by the home module, which the trades tab shares.

  ops.add(TODAY_TRADE_LIST_OPERATION, (ctx) => {
    // A missing, unreadable or zero size gives 10, a negative one 1.
    const size = Math.max(1, Number(text(ctx.param.pageSize)) || 10);
    return ok({ records: pageOf(todayTrades(ctx, merchantOf(ctx)), ctx.param.page, size) });
  });

  ops.add(MONTH_TRADE_LIST_OPERATION, (ctx) => {
    // The page size comes from the fixture; one sent with the request has no effect.
    const { pageSize = 10 } = ctx.fixture<CountFixture>('trade_month_list');
    return ok({ records: pageOf(monthTrades(ctx, merchantOf(ctx), text(ctx.param.tranDate)), ctx.param.page, pageSize) });
  });

  ops.add(TODAY_TRADE_DETAIL_OPERATION, (ctx) => {
    const t = todayTrades(ctx, merchantOf(ctx)).find((x) => x.flowId === text(ctx.param.flowId));
    // An unknown flow id still answers success, just without "data".
    return t ? ok({ data: t }) : ok({});
  });

  ops.add(INSURANCE_ORDER_OPERATION, (ctx) => {
    const id = text(ctx.param.orderId);
    const day = /^\d{8}/.test(id) ? `${id.slice(0, 4)}-${id.slice(4, 6)}-${id.slice(6, 8)}` : '';
    const merchant = merchantOf(ctx);
    // Since trade i does not depend on the count, 400 trades cover list ids up to 0400 of any day
    // without knowing which list showed them.
    const t = day ? tradesOf(ctx.origin, merchant, day, 400).find((x) => x.flowId === id) : undefined;
    if (!t) return { code: '0', msg: '未查询到保单信息' };
    const { premiumRate } = ctx.fixture<{ premiumRate: number }>('trade_insurance_order');
    // A gift costs 0; otherwise the premium is the amount times the fixture's rate, rounded to
    // cents.
    const gift = t.isGiftInsurance === 'Y';
    return ok({
      proNo: `PN${id}`,
      totalPeremium: gift ? 0 : Math.round(t.tranAmount * premiumRate * 100) / 100,
      isGiftInsurance: gift ? 'Y' : 'N',
      insuranceType: '1',
      status: '保障中',
    });
  });

  ops.add(TODAY_SETTLE_LIST_OPERATION, (ctx) => {
    const size = Math.max(1, Number(text(ctx.param.pageSize)) || 10);
    const records = pageOf(todayBatches(ctx, merchantOf(ctx)), ctx.param.page, size).map((b) => only(b, LIST_KEYS));
    // 23 batches in pages of 10 give 3 pages, an empty list gives 0. "currentPage" repeats the
    // request and may lie past the last page.
    return ok({ records, totalPage: Math.ceil(todayBatches(ctx, merchantOf(ctx)).length / size), currentPage: Number(text(ctx.param.page)) || 1 });
  });

  ops.add(MONTH_SETTLE_LIST_OPERATION, (ctx) => {
    const size = Math.max(1, Number(text(ctx.param.pageSize)) || 10);
    // A month outside the accepted range gives no records and 0 pages, not a refusal.
    const all = monthBatches(ctx, merchantOf(ctx), text(ctx.param.settleDate));
    const records = pageOf(all, ctx.param.page, size).map((b) => only(b, LIST_KEYS));
    return ok({ records, totalPage: Math.ceil(all.length / size), currentPage: Number(text(ctx.param.page)) || 1 });
  });

  ops.add(TODAY_SETTLE_DETAIL_OPERATION, (ctx) => {
    const merchant = merchantOf(ctx);
    const b = todayBatches(ctx, merchant).find((x) => x.settleBatch === text(ctx.param.settleBatch));
    return b ? ok({ data: only({ ...b, mercname: mercName(ctx, merchant) }, DETAIL_KEYS) }) : ok({});
  });

  ops.add(MONTH_SETTLE_DETAIL_OPERATION, (ctx) => {
    // Here the merchant comes from the request, not from the session as in the other operations.
    const merchant = text(ctx.param.mercNum);
    const batch = text(ctx.param.settleBatch);
    // The batch id holds its own date after the "S", which tells which month's list to generate
    // again.
    const m = /^S(\d{4})(\d{2})\d{2}/.exec(batch);
    const b = m && merchant !== '' ? monthBatches(ctx, merchant, `${m[1]}-${m[2]}`).find((x) => x.settleBatch === batch) : undefined;
    if (!b) return { code: '0', msg: '未查询到结算信息' };
    // The fields stand beside "code" and "msg", while today's detail puts them under "data".
    return ok(only({ ...b, mercname: mercName(ctx, merchant) }, DETAIL_KEYS));
  });

  ops.add(UPLOAD_REFERENCE_OPERATION, (ctx) => {
    const { refused } = ctx.fixture<{ refused: Payload }>('trade_reference_upload');
    const flowId = text(ctx.param.flowId);
    const srefno = text(ctx.param.srefno);
    // Today's list is tried first; the month is generated only when the id is not in it.
    const t = todayTrades(ctx, merchantOf(ctx)).find((x) => x.flowId === flowId) ?? findInMonth(ctx, flowId);
    // The number must be exactly twelve digits. An unknown trade and a malformed number get the
    // same refusal, taken from the fixture.
    if (!t || !/^\d{12}$/.test(srefno)) return refused;
    // A second upload for the same trade replaces the first number.
    uploads(ctx).set(flowId, srefno);
    return ok({});
  });
}

function findInMonth(ctx: OperationContext, flowId: string): Trade | undefined {
  // Without eight leading digits there is no month to search.
  if (!/^\d{8}/.test(flowId)) return undefined;
  // The month's range check still applies, so an id from before the window finds nothing.
  return monthTrades(ctx, merchantOf(ctx), `${flowId.slice(0, 4)}-${flowId.slice(4, 6)}`).find((x) => x.flowId === flowId);
}
