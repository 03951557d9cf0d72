// Electronic-signature service on the value-added road (plain JSON). The merchant is the one
// signed in under the request's "transKeyToken"; a "mercNum" that names another is refused.
import type { OperationContext, OperationTable, Payload } from '../registry';
import { merchantRecord, sentSignerCodes, signedInMerchant } from './merc_info';

export const EsignOperationIds = {
  signFlows: '7443C235E5532BF257414A51358ABAA5',
  queryPerAcc: 'A6170889FD0A95429C261A67E54F1D50',
  updatePerAcc: 'EA050C971BE80B8F2533BB7F5F094337',
} as const;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const answer = (code: string, msg: string, extra: Payload = {}): Payload => ({ code, msg, rspCode: code, rspMsg: msg, ...extra });

/** The session's merchant, or the refusal to answer with. */
function merchantOrRefusal(ctx: OperationContext): { mercNum: string } | { refusal: Payload } {
  const mercNum = signedInMerchant(ctx);
  if (!mercNum) return { refusal: answer('A002', '登录已失效，请重新登录') };
  const asked = text(ctx.param.mercNum);
  if (asked !== '' && asked !== mercNum) return { refusal: answer('0', '商户信息不符') };
  return { mercNum };
}

export function register(ops: OperationTable): void {
  ops.addValueAdded(EsignOperationIds.signFlows, (ctx) => {
    const m = merchantOrRefusal(ctx);
    if ('refusal' in m) return m.refusal;
    return answer('00', '成功', { data: { ...merchantRecord(ctx, m.mercNum).signFlow } });
  });

  ops.addValueAdded(EsignOperationIds.queryPerAcc, (ctx) => {
    const m = merchantOrRefusal(ctx);
    if ('refusal' in m) return m.refusal;
    return answer('00', '查询成功', { data: { ...merchantRecord(ctx, m.mercNum).signer } });
  });

  ops.addValueAdded(EsignOperationIds.updatePerAcc, (ctx) => {
    const m = merchantOrRefusal(ctx);
    if ('refusal' in m) return m.refusal;
    const mobile = text(ctx.param.mobile);
    const codes = sentSignerCodes(ctx);
    const key = `${ctx.session?.token ?? ''}|${mobile}`;
    // Only a phone that received the code can become the contact phone.
    if (!/^1\d{10}$/.test(mobile) || codes.get(key) !== text(ctx.param.vfCode)) return answer('0', '验证码错误');
    codes.delete(key);
    merchantRecord(ctx, m.mercNum).signer.mobile = mobile;
    return answer('00', '修改成功');
  });
}
