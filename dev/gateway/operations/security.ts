// The security verification: a bank account's holder, identity card, number and reserved phone,
// with the SMS code the old code request sent to that phone in this session (purpose "0").
import type { OperationTable, Payload } from '../registry';
import { sandboxAccounts } from './login';
import { sentCodesFor, signedInMerchant } from './merc_info';

export const SAFE_AUTH_OPERATION = '9E1CD0A7262C436EF0BA976C13F6D867';
export const SAFE_AUTH_SMS_PURPOSE = '0';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const refuse = (msg: string): Payload => ({ code: '0', msg });

export function register(ops: OperationTable): void {
  ops.add(SAFE_AUTH_OPERATION, (ctx) => {
    const mercNum = signedInMerchant(ctx);
    const merchant = sandboxAccounts(ctx).find((a) => mercNum !== '' && a.merchant.mercNum === mercNum)?.merchant;
    if (!merchant) return refuse('请先登录');
    const phone = text(ctx.param.reservedPhoneNum);
    const codes = sentCodesFor(ctx, SAFE_AUTH_SMS_PURPOSE);
    const key = `${ctx.session?.token ?? ''}|${phone}`;
    const sent = codes.get(key);
    if (!sent) return refuse('请先获取短信验证码');
    if (sent !== text(ctx.param.vfCode)) return refuse('短信验证码错误');
    // The sandbox bank knows the settlement account's holder; the card number only needs to look like one.
    const holderMatches =
      text(ctx.param.realName) === (merchant.settleName ?? '') &&
      text(ctx.param.personIdCard).toUpperCase() === (merchant.settleIdCardNum ?? '').toUpperCase() &&
      /^\d{12,22}$/.test(text(ctx.param.settleNumber));
    if (!holderMatches) return refuse('认证信息不一致，请核对后重试');
    codes.delete(key);
    return { code: '1', msg: '认证成功' };
  });
}
