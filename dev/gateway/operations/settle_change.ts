// Settlement-card changes: the premium private and corporate changes, the ordinary merchant's
// multipart change and the QuickPass signup. Each checks its map's keys in order and the fixed
// values; an accepted change becomes the merchant's settlement account for this run.
import { GatewayFailure, type OperationContext, type OperationTable, type Payload } from '../registry';
import { merchantRecord, signedInMerchant } from './merc_info';
import { photosOf, UPLOADED_PHOTO_PATH } from './uploads';

export const SettleChangeOperationIds = {
  privateChange: '965E6D21D00DDEBF65B0D5D381AB0C38',
  publicChange: 'C50F517BF3CDC10E04E406D4690DCB5B',
  personalChange: '1D9FCC658F65F8C27DC4CF2D2169E6C6',
  quickPassSignup: '0A8F248589D81DB989667FEC70C78225',
} as const;

/**
 * Three of the four maps open with these five keys; `personalChange` has just the first three.
 */
const COMMON = ['version', 'equipment', 'token', 'appType', 'openUserId'];

/** The maps as the app must send them, keys in order. */
export const SettleChangeKeys = {
  privateChange: [...COMMON, 'reservedPhoneNum', 'bankProCode', 'settleNumber', 'mercNum', 'bankName', 'bankCityCode', 'routeCode'],
  publicChange: [
    ...COMMON,
    'accName',
    'accNum',
    'bankName',
    'bankProvCode',
    'bankCityCode',
    'bankAreaCode',
    'phone',
    'filePath',
    'merNum',
    'saleId',
    'bankCode',
    'bankNameBranch',
    'linkNo',
    'source',
    'routeCode',
  ],
  personalChange: ['version', 'equipment', 'token', 'settleNumber', 'bankName', 'bankNameDetail', 'reservedPhoneNum', 'bankProCode', 'bankCityCode', 'routeCode'],
  quickPassSignup: [...COMMON, 'source', 'mercNum', 'phone', 'accountType', 'accountNo', 'routeCode'],
} as const;

/**
 * `param` is a shallow copy of the request as received, so a test can compare what the app sent.
 */
export interface SettleChangeRecord {
  routeCode: string;
  mercNum: string;
  param: Payload;
  /** The card photo's file name and size (ordinary merchants' change). */
  photo?: { name: string; size: number };
}

/** Session values that a fresh app may send empty, and the one fixed empty key. */
const MAY_BE_EMPTY = new Set(['equipment', 'token', 'openUserId', 'bankNameDetail']);
/**
 * Values that aren't strings count as empty, so a number sent for a required key is reported as
 * missing.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const ok = (msg = '变更成功'): Payload => ({ code: '00', msg });
/**
 * Builds the failure without throwing it; the handlers return it. It answers a malformed map,
 * while most checks on the values themselves answer with code '0'.
 */
const refuse = (msg: string) => new GatewayFailure('96', msg);

/** The changes accepted in this run, oldest first. */
export const settleChanges = (ctx: Pick<OperationContext, 'store'>) => ctx.store('settleChange.changes', () => [] as SettleChangeRecord[]);

/**
 * Comparing the joined key lists catches a missing, extra or misplaced key in one test. Empty
 * values are looked at only once the keys match, and are all named together: with `bankName` and
 * `phone` empty, the message ends in "bankName,phone".
 */
function keysRefusal(ctx: OperationContext, expected: readonly string[]): GatewayFailure | null {
  const got = Object.keys(ctx.param);
  if (got.join(',') !== expected.join(',')) return refuse(`参数顺序错误：${got.join(',')}`);
  const empty = expected.filter((k) => !MAY_BE_EMPTY.has(k) && text(ctx.param[k]) === '');
  return empty.length ? refuse(`缺少参数：${empty.join(',')}`) : null;
}

/** The signed-in merchant, or a refusal. */
function merchant(ctx: OperationContext): string | GatewayFailure {
  const m = signedInMerchant(ctx);
  return m === '' ? new GatewayFailure('A002', '登录已失效，请重新登录') : m;
}

/**
 * The common end of the three card changes, called after all checks have passed. It logs the
 * request and writes the new account into the merchant's record in place, so a refused change
 * leaves both untouched.
 */
function kept(ctx: OperationContext, mercNum: string, settleNum: string, bankName: string, holder?: string, photo?: SettleChangeRecord['photo']): Payload {
  settleChanges(ctx).push({ routeCode: ctx.routeCode, mercNum, param: { ...ctx.param }, photo });
  const info = merchantRecord(ctx, mercNum).mercInfo;
  info.settleNum = settleNum;
  info.bankName = bankName;
  // Without a holder the present name stays, as in the private and personal changes, whose maps
  // carry no account name.
  if (holder !== undefined) info.settleNumName = holder;
  return ok();
}

/** Whether `path` is the address of a photo this gateway keeps. */
function isKeptPhoto(ctx: OperationContext, path: string): boolean {
  let id: string | null = null;
  try {
    // `URL` throws on anything but an absolute address, so a bare file name or an empty path ends
    // in the catch as not kept.
    const u = new URL(path);
    if (u.pathname.endsWith(`/${UPLOADED_PHOTO_PATH}`)) id = u.searchParams.get('id');
  } catch {
    return false;
  }
  // A well-formed address isn't enough: the id must belong to a photo uploaded to this gateway.
  return id !== null && photosOf(ctx).has(id);
}

/**
 * Eleven digits beginning with 1.
 */
const PHONE = /^1\d{10}$/;

export function register(ops: OperationTable): void {
  ops.add(SettleChangeOperationIds.privateChange, (ctx) => {
    const m = merchant(ctx);
    // Sign-in is tested first in each handler, so an expired session gets its own code even when
    // the map is wrong too.
    if (m instanceof GatewayFailure) return m;
    const refused = keysRefusal(ctx, SettleChangeKeys.privateChange);
    if (refused) return refused;
    // The number in the map has to agree with the session; the change is then booked under the
    // session's merchant.
    if (text(ctx.param.mercNum) !== m) return { code: '0', msg: '商户号与登录商户不符' };
    if (!PHONE.test(text(ctx.param.reservedPhoneNum))) return { code: '0', msg: '预留手机号格式不正确' };
    return kept(ctx, m, text(ctx.param.settleNumber), text(ctx.param.bankName));
  });

  ops.add(SettleChangeOperationIds.publicChange, (ctx) => {
    const m = merchant(ctx);
    if (m instanceof GatewayFailure) return m;
    const refused = keysRefusal(ctx, SettleChangeKeys.publicChange);
    if (refused) return refused;
    if (text(ctx.param.linkNo) !== 'TAV' || text(ctx.param.source) !== 'TVA') return refuse('linkNo/source 错误');
    if (text(ctx.param.merNum) !== m) return { code: '0', msg: '商户号与登录商户不符' };
    // The photo has to be uploaded beforehand, since this request carries only its address.
    if (!isKeptPhoto(ctx, text(ctx.param.filePath))) return { code: '0', msg: '开户许可证未上传' };
    // The one change that passes a holder, so the account name is replaced along with the number.
    return kept(ctx, m, text(ctx.param.accNum), text(ctx.param.bankName), text(ctx.param.accName));
  });

  ops.add(SettleChangeOperationIds.personalChange, (ctx) => {
    const m = merchant(ctx);
    if (m instanceof GatewayFailure) return m;
    const refused = keysRefusal(ctx, SettleChangeKeys.personalChange);
    if (refused) return refused;
    // `keysRefusal` lets this key be empty; here it must be, so the app has to send the key
    // without a value.
    if (text(ctx.param.bankNameDetail) !== '') return refuse('bankNameDetail 应为空');
    const photo = ctx.files.bankCardPath;
    if (!photo?.bytes || photo.size === 0) return { code: '0', msg: '未收到银行卡照片' };
    if (photo.name !== 'bankCardPath.jpg') return refuse(`银行卡照片文件名错误：${photo.name}`);
    // The card photo is known to be present by now, so a count of one means nothing else came with
    // it.
    if (Object.keys(ctx.files).length !== 1) return refuse('只接收银行卡照片');
    // The record keeps the photo's name and size, not its bytes.
    return kept(ctx, m, text(ctx.param.settleNumber), text(ctx.param.bankName), undefined, { name: photo.name, size: photo.size });
  });

  ops.add(SettleChangeOperationIds.quickPassSignup, (ctx) => {
    const m = merchant(ctx);
    if (m instanceof GatewayFailure) return m;
    const refused = keysRefusal(ctx, SettleChangeKeys.quickPassSignup);
    if (refused) return refused;
    if (text(ctx.param.source) !== 'TAV') return refuse('source 错误');
    if (text(ctx.param.mercNum) !== m) return { code: '0', msg: '商户号与登录商户不符' };
    if (!['01', '06'].includes(text(ctx.param.accountType))) return { code: '0', msg: '账户类型错误' };
    // Signing up doesn't go through `kept`: no change is logged and the settlement account stays
    // as it was.
    return ok('注册成功');
  });
}
