// Sign-in against the sandbox merchant accounts of fixtures/sandbox_accounts.json.
import type { OperationContext, OperationTable } from '../registry';

export const SIGN_IN_OPERATION = 'B3F4CCDA52FF77A4F7941E592D0C40AF';

export interface SandboxAccount {
  /** The phone number the merchant signs in with (the merchant number works too). */
  username: string;
  password: string;
  /** "1" onboarded, "2" registered but not yet onboarded. */
  code: string;
  msg: string;
  salesName: string;
  userId: string;
  /** The session record (every field of the sign-in reply's "data"). */
  merchant: Record<string, string>;
}

/** The accounts of this gateway run; other areas (registration, password change) change them here. */
export function sandboxAccounts(ctx: OperationContext): SandboxAccount[] {
  return ctx.store('accounts', () => ctx.fixture<{ accounts: SandboxAccount[] }>('sandbox_accounts').accounts);
}

/** The merchant signed in under each session token, for the services that must not trust a client's "mercNum". */
export function sessionMerchants(ctx: Pick<OperationContext, 'store'>): Map<string, string> {
  return ctx.store('sessionMerchants', () => new Map<string, string>());
}

export function register(ops: OperationTable): void {
  ops.add(SIGN_IN_OPERATION, (ctx) => {
    const username = typeof ctx.param.username === 'string' ? ctx.param.username : '';
    const password = typeof ctx.param.password === 'string' ? ctx.param.password : '';
    const account = sandboxAccounts(ctx).find((a) => username !== '' && (a.username === username || a.merchant.mercNum === username));
    // One answer for an unknown account and a wrong password, so the reply does not tell which accounts exist.
    if (!account || account.password !== password) return { code: '3', msg: '账号或密码错误' };
    if (ctx.session) sessionMerchants(ctx).set(ctx.session.token, account.merchant.mercNum ?? '');
    return { msg: account.msg, code: account.code, salesName: account.salesName, data: { ...account.merchant }, userId: account.userId };
  });
}
