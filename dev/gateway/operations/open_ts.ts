// The T+S opening page: the four-element check of the settlement card, the T+S opening with the
// SMS code (sent by the merchant-information module's SMS operation) and the credit-card
// authentication. The phone arrives enciphered for the first two, as typed for the last.
import { SANDBOX_PHONE_KEY, tripleDesDecrypt } from '../../wire/cipher';
import { GatewayFailure, type OperationContext, type OperationTable, type Payload } from '../registry';
import { sentCodesFor, SANDBOX_SMS_CODE } from './merc_info';

export const OpenTsOperationIds = {
  fourElements: '79F008FF59002FB5D0A82EDE0EB00117',
  openTs: '423D210BAC24CAE7A9EBCA9F84AF84AB',
  creditCard: 'A4625AFC01F3579A7F68D63463B930CF',
} as const;

/** Card numbers the four-element check refuses. */
export const REFUSED_SETTLE_CARD = '6222020000000000009';
/** Credit cards the authentication refuses. */
export const REFUSED_CREDIT_CARD = '6258070000000000001';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const ok = (extra: Payload = {}): Payload => ({ code: '00', msg: '成功', ...extra });

function missing(ctx: OperationContext, keys: string[]): GatewayFailure | null {
  const absent = keys.filter((k) => text(ctx.param[k]) === '');
  return absent.length ? new GatewayFailure('96', `缺少参数：${absent.join(',')}`) : null;
}

function phoneOf(cipher: string): string {
  try {
    return tripleDesDecrypt(SANDBOX_PHONE_KEY, cipher);
  } catch {
    return '';
  }
}

/** What this run's T+S page did, per merchant: the checked card and phone, the opening. */
export const openTsRecords = (ctx: Pick<OperationContext, 'store'>) =>
  ctx.store('openTs.merchants', () => new Map<string, { cardNo: string; phone: string; opened: boolean; creditCards: string[] }>());

function recordOf(ctx: OperationContext) {
  const all = openTsRecords(ctx);
  const key = text(ctx.param.mercNum);
  let r = all.get(key);
  if (!r) {
    r = { cardNo: '', phone: '', opened: false, creditCards: [] };
    all.set(key, r);
  }
  return r;
}

export function register(ops: OperationTable): void {
  ops.add(OpenTsOperationIds.fourElements, (ctx) => {
    const refused = missing(ctx, ['realName', 'idCardNo', 'cardNo', 'mobile', 'mercNum']);
    if (refused) return refused;
    if (text(ctx.param.product) !== 'POS') return { code: '0', msg: '产品类型错误' };
    const phone = phoneOf(text(ctx.param.mobile));
    if (!/^1\d{10}$/.test(phone)) return { code: '0', msg: '手机号格式错误' };
    if (text(ctx.param.cardNo) === REFUSED_SETTLE_CARD) return { code: '0', msg: '四要素鉴权失败' };
    Object.assign(recordOf(ctx), { cardNo: text(ctx.param.cardNo), phone });
    return ok({ msg: '鉴权成功' });
  });

  ops.add(OpenTsOperationIds.openTs, (ctx) => {
    const refused = missing(ctx, ['vfCode', 'mobile', 'mercNum']);
    if (refused) return refused;
    const phone = phoneOf(text(ctx.param.mobile));
    const r = recordOf(ctx);
    if (r.phone === '' || r.phone !== phone) return { code: '0', msg: '请先完成结算卡鉴权' };
    const sent = sentCodesFor(ctx, '3').get(`${ctx.session?.token ?? ''}|${phone}`);
    if (sent !== SANDBOX_SMS_CODE || text(ctx.param.vfCode) !== sent) return { code: '0', msg: '验证码错误' };
    r.opened = true;
    return ok({ msg: '开通成功' });
  });

  ops.add(OpenTsOperationIds.creditCard, (ctx) => {
    const refused = missing(ctx, ['cardNo', 'phone', 'idCardNo', 'realName', 'mercNum']);
    if (refused) return refused;
    if (!/^1\d{10}$/.test(text(ctx.param.phone))) return { code: '0', msg: '手机号格式错误' };
    if (text(ctx.param.cardNo) === REFUSED_CREDIT_CARD) return { code: '0', msg: '信用卡认证失败' };
    recordOf(ctx).creditCards.push(text(ctx.param.cardNo));
    return ok({ msg: '认证成功' });
  });
}
