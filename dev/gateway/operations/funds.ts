// Funds: the cash account of the signed-in merchant (balance, settlement card, deposit flag).
// Each merchant's account lives for this gateway run, so a withdrawal can change its balance.
import type { OperationContext, OperationTable, Payload } from '../registry';
import { sandboxAccounts } from './login';

export const CASH_ACCOUNT_OPERATION = '11A7F29F7910110A9F44212A1B32AE3A';

interface CashAccountsFixture {
  accounts: Record<string, Payload>;
  default: Payload;
}

export const NOT_SIGNED_IN = { code: 'A002', msg: '登录已失效，请重新登录' } as const;

/** The merchant number of the request's user ("openUserId"), or null when none is signed in. */
export function signedInMerchantNo(ctx: OperationContext): string | null {
  const userId = typeof ctx.param.openUserId === 'string' ? ctx.param.openUserId : '';
  if (userId === '') return null;
  const account = sandboxAccounts(ctx).find((a) => a.userId === userId || a.merchant.uId === userId);
  return account?.merchant.mercNum ?? null;
}

/** The merchant's cash account of this run (made from the fixture on first use). */
export function cashAccountOf(ctx: OperationContext, mercNum: string): Payload {
  const all = ctx.store('cash_accounts', () => new Map<string, Payload>());
  let account = all.get(mercNum);
  if (!account) {
    const fixture = ctx.fixture<CashAccountsFixture>('cash_accounts');
    account = { ...(fixture.accounts[mercNum] ?? { ...fixture.default, mercNum }) };
    all.set(mercNum, account);
  }
  return account;
}

export function register(ops: OperationTable): void {
  ops.add(CASH_ACCOUNT_OPERATION, (ctx) => {
    const mercNum = signedInMerchantNo(ctx);
    if (mercNum === null) return { ...NOT_SIGNED_IN };
    return { ...cashAccountOf(ctx, mercNum), code: '00' };
  });
}
