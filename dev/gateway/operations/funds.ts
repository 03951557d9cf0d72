// Funds: the cash account of the signed-in merchant (balance, settlement card, deposit flag),
// the withdrawal checks, the withdrawal and the account statement with its details.
// Each merchant's account and statement live for this gateway run, so a withdrawal changes them.
//
// The withdrawal is authorised here, not on the phone: it must carry the account's login
// password and the one-time ticket ("sign") that the SMS check of this session handed out.
import { randomBytes } from 'node:crypto';
import { SANDBOX_PHONE_KEY, tripleDesDecrypt } from '../../wire/cipher';
import type { OperationContext, OperationTable, Payload } from '../registry';
import { sandboxAccounts } from './login';
import { sentCodesFor, signedInMerchant } from './merc_info';

export const CASH_ACCOUNT_OPERATION = '11A7F29F7910110A9F44212A1B32AE3A';

export const FundsOperationIds = {
  cashCheck: 'FD8FF1206BC9CA34A03873D69739C881',
  smsCheck: '1E292D997A6ABFB73A8CE25F61A34CA7',
  cashToCard: '3113DF7B0B0EDD6880FD8502534A95F4',
  statement: 'B86EE43ABC6B5F6106D387322E3DE09E',
  statementDetail: 'EB7E59FA3DA6CC944F8CBE939037CF25',
} as const;

/** Purpose ("code") of the SMS code the withdrawal's third check asks for. */
export const WITHDRAWAL_SMS_PURPOSE = '0';

/** Payload codes of the refusals. */
export const FundsCodes = {
  refused: '0',
  /** A withdrawal without a valid ticket of its SMS check. */
  noTicket: 'E403',
} as const;

/**
 * Accounts are keyed by merchant number. A merchant without an entry gets the default with its own
 * number filled in.
 */
interface CashAccountsFixture {
  accounts: Record<string, Payload>;
  default: Payload;
}

/**
 * The card number selects the entry and the mobile is then compared with it, which lets the cash
 * check say which of the two failed.
 */
interface CardProof {
  cardNo: string;
  mobile: string;
}

/**
 * The cards are keyed by merchant number. The withdrawal limits are read when a ticket is used,
 * not when it is issued.
 */
interface CashChecksFixture {
  merchants: Record<string, { debit: CardProof[]; credit: CardProof[] }>;
  withdrawal: { maxPasswordAttempts: number; ticketValidSeconds: number };
}

/**
 * The amount is signed text, with a leading minus for a withdrawal. settleBatch doubles as the
 * flow number the detail request looks up, and createTime must start with year and month for the
 * grouping.
 */
export interface StatementRow {
  amount: string;
  createTime: string;
  settleBatch: string;
  changeType: string;
  remark: string;
}

/**
 * Binds a passed SMS check to one session and one merchant. issuedAt is in milliseconds. The
 * ticket is removed by a successful withdrawal or by too many wrong passwords.
 */
interface Ticket {
  session: string;
  mercNum: string;
  issuedAt: number;
  wrongPasswords: number;
}

/**
 * Shared by the handlers, which answer with a spread copy so that this object is never handed out
 * itself.
 */
export const NOT_SIGNED_IN = { code: 'A002', msg: '登录已失效，请重新登录' } as const;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const ok = (extra: Payload = {}): Payload => ({ code: '00', msg: '成功', ...extra });
const refuse = (msg: string): Payload => ({ code: FundsCodes.refused, msg });

/** The merchant number of the request's user ("openUserId"), or null when none is signed in. */
export function signedInMerchantNo(ctx: OperationContext): string | null {
  const userId = typeof ctx.param.openUserId === 'string' ? ctx.param.openUserId : '';
  // Stops before the search, so an empty id can't match an account whose own id is empty.
  if (userId === '') return null;
  // Either the account's userId or its merchant's uId may match; no match also ends in null.
  const account = sandboxAccounts(ctx).find((a) => a.userId === userId || a.merchant.uId === userId);
  return account?.merchant.mercNum ?? null;
}

/** The merchant's cash account of this run (made from the fixture on first use). */
export function cashAccountOf(ctx: OperationContext, mercNum: string): Payload {
  const all = ctx.store('cash_accounts', () => new Map<string, Payload>());
  let account = all.get(mercNum);
  if (!account) {
    const fixture = ctx.fixture<CashAccountsFixture>('cash_accounts');
    // The spread gives this run its own object, so a withdrawal that zeroes the balance leaves the
    // fixture as it was. The object returned is the stored one, and writes to it last.
    account = { ...(fixture.accounts[mercNum] ?? { ...fixture.default, mercNum }) };
    all.set(mercNum, account);
  }
  return account;
}

/** The merchant's statement of this run, newest row first. */
export function statementOf(ctx: OperationContext, mercNum: string): StatementRow[] {
  const all = ctx.store('funds.statements', () => new Map<string, StatementRow[]>());
  let rows = all.get(mercNum);
  if (!rows) {
    const fixture = ctx.fixture<{ statements: Record<string, StatementRow[]> }>('account_statement');
    // Rows are copied one by one for the same reason. A merchant without rows of its own gets the
    // default ones, or an empty statement if there are none.
    rows = (fixture.statements[mercNum] ?? fixture.statements.default ?? []).map((r) => ({ ...r }));
    all.set(mercNum, rows);
  }
  return rows;
}

/** "2026年12月" of a "2026-12-…" time. */
export function monthLabel(createTime: string): string {
  const m = /^(\d{4})-(\d{2})/.exec(createTime);
  // A time that doesn't match gives an empty label, so neighbouring rows of that kind are grouped
  // together.
  return m ? `${m[1]}年${m[2]}月` : '';
}

/** One page of rows, grouped by month in their order. */
export function statementPage(rows: readonly StatementRow[], currentPage: number, pageSize: number): Payload[] {
  // Pages count from 1: page 2 of size 10 takes rows 10 to 19. A page past the end is empty.
  const slice = rows.slice((currentPage - 1) * pageSize, currentPage * pageSize);
  const months: { month: string; list: StatementRow[] }[] = [];
  for (const row of slice) {
    const month = monthLabel(row.createTime);
    // Just the last group is compared, which relies on rows being in time order; a month that came
    // back later would open a second group. A month cut by a page break starts a new group on the
    // next page.
    const last = months[months.length - 1];
    if (last && last.month === month) last.list.push({ ...row });
    else months.push({ month, list: [{ ...row }] });
  }
  return months;
}

const sessionOf = (ctx: OperationContext): string => ctx.session?.token ?? '';
const tickets = (ctx: OperationContext) => ctx.store('funds.tickets', () => new Map<string, Ticket>());
const checks = (ctx: OperationContext) => ctx.fixture<CashChecksFixture>('cash_checks');

/**
 * Gives null both when decryption throws and when the result is not 11 digits starting with 1, so
 * callers have one failure to handle.
 */
function decipherPhone(value: unknown): string | null {
  try {
    const phone = tripleDesDecrypt(SANDBOX_PHONE_KEY, text(value));
    return /^1\d{10}$/.test(phone) ? phone : null;
  } catch {
    return null;
  }
}

function accountOfMerchant(ctx: OperationContext, mercNum: string) {
  return sandboxAccounts(ctx).find((a) => a.merchant.mercNum === mercNum);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time as "2026-12-05 09:08:07", the shape monthLabel can read.
 */
function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Takes a number or numeric text: "3" gives 3, while "2.5", "0", "abc" and an absent value give
 * null.
 */
const positiveInteger = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : Number(text(v));
  return Number.isInteger(n) && n > 0 ? n : null;
};

export function register(ops: OperationTable): void {
  ops.add(CASH_ACCOUNT_OPERATION, (ctx) => {
    const mercNum = signedInMerchantNo(ctx);
    if (mercNum === null) return { ...NOT_SIGNED_IN };
    // The code comes after the spread so that it wins over any code in the account's own data.
    return { ...cashAccountOf(ctx, mercNum), code: '00' };
  });

  // The identity with a debit card ("cardType" "1") or a credit card ("2") of the merchant.
  ops.add(FundsOperationIds.cashCheck, (ctx) => {
    const mercNum = signedInMerchant(ctx);
    if (!mercNum) return { ...NOT_SIGNED_IN };
    if (text(ctx.param.mercNo) !== mercNum) return refuse('商户信息不符');
    const merchant = accountOfMerchant(ctx, mercNum)?.merchant;
    if (!merchant || text(ctx.param.realName) !== merchant.legalName || text(ctx.param.idCardNo) !== merchant.legalIdCard) {
      return refuse('身份信息验证失败');
    }
    const cards = checks(ctx).merchants[mercNum];
    const kind = text(ctx.param.cardType);
    // An unknown card type and a merchant without listed cards both leave this undefined and get
    // the same refusal.
    const list = kind === '1' ? cards?.debit : kind === '2' ? cards?.credit : undefined;
    if (!list) return refuse('卡类型错误');
    const card = list.find((c) => c.cardNo === text(ctx.param.cardNo));
    if (!card) return refuse(kind === '1' ? '借记卡验证失败' : '信用卡验证失败');
    if (card.mobile !== text(ctx.param.mobile)) return refuse('预留手机号验证失败');
    return { rspCode: '00', rspMsg: '验证成功', code: '00', msg: '验证成功' };
  });

  // The SMS code sent (purpose "0") to the merchant's own phone; answers the withdrawal's ticket.
  ops.add(FundsOperationIds.smsCheck, (ctx) => {
    const mercNum = signedInMerchant(ctx);
    if (!mercNum) return { ...NOT_SIGNED_IN };
    const phone = decipherPhone(ctx.param.phone);
    if (!phone || phone !== accountOfMerchant(ctx, mercNum)?.merchant.phone) return refuse('手机号与商户不符');
    // The session is part of the key, so a code sent to the same phone in another session is not
    // found.
    const key = `${sessionOf(ctx)}|${phone}`;
    const sent = sentCodesFor(ctx, WITHDRAWAL_SMS_PURPOSE).get(key);
    if (!sent) return refuse('验证码已失效，请重新获取');
    if (sent !== text(ctx.param.vfCord)) return refuse('验证码错误');
    // A matched code is used up, so another ticket needs another SMS.
    sentCodesFor(ctx, WITHDRAWAL_SMS_PURPOSE).delete(key);
    // 18 random bytes make 24 characters with no padding.
    const sign = randomBytes(18).toString('base64url');
    tickets(ctx).set(sign, { session: sessionOf(ctx), mercNum, issuedAt: Date.now(), wrongPasswords: 0 });
    return { msg: '验证成功', code: '00', sign };
  });

  // The whole withdrawable balance to the settlement card.
  ops.add(FundsOperationIds.cashToCard, (ctx) => {
    const mercNum = signedInMerchant(ctx);
    if (!mercNum) return { ...NOT_SIGNED_IN };
    if (text(ctx.param.mercNum) !== mercNum) return refuse('商户信息不符');
    const limits = checks(ctx).withdrawal;
    const sign = text(ctx.param.sign);
    const ticket = sign === '' ? undefined : tickets(ctx).get(sign);
    // The limit is in seconds and the clock in milliseconds. A ticket exactly at its limit still
    // counts.
    const fresh = !!ticket && Date.now() - ticket.issuedAt <= limits.ticketValidSeconds * 1000;
    // Absent, expired, another session's and another merchant's tickets share one answer, which
    // tells the client to repeat the SMS check.
    if (!ticket || !fresh || ticket.session !== sessionOf(ctx) || ticket.mercNum !== mercNum) {
      return { code: FundsCodes.noTicket, msg: '短信验证已失效，请重新验证' };
    }
    const password = text(ctx.param.password);
    // Refused before the comparison, so an empty password does not use up an attempt.
    if (password === '') return refuse('请输入登录密码');
    if (password !== accountOfMerchant(ctx, mercNum)?.password) {
      // Counts on the stored ticket. With a limit of 3, the third wrong password still answers as
      // wrong but removes the ticket, so the next try is sent back to the SMS check.
      if (++ticket.wrongPasswords >= limits.maxPasswordAttempts) tickets(ctx).delete(sign);
      return refuse('密码错误');
    }
    const account = cashAccountOf(ctx, mercNum);
    const balance = text(account.availStlAmt);
    // Written as a negated comparison so that text which is not a number is refused as well.
    // "0.99" is refused and "1.00" passes.
    if (!(Number(balance) >= 1)) return refuse('账户余额不足');
    // Compared as text, so the client must send the balance exactly as it was given: "100.0" does
    // not match "100.00".
    if (text(ctx.param.amount) !== balance) return refuse('提现金额与可提余额不符');
    // The ticket is spent once all checks have passed; a refusal over balance or amount leaves it
    // usable. Nothing is awaited from here to the new row, so no other request can run in between.
    tickets(ctx).delete(sign);
    account.availStlAmt = '0.00';
    account.actualAmt = '0.00';
    const time = nowText();
    // Put in front to keep the newest row first, with the amount taken from the balance read
    // before it was zeroed. At 2026-12-05 09:08:07 the batch is TX20261205090807 plus four random
    // hex digits, which tell apart withdrawals in the same second.
    statementOf(ctx, mercNum).unshift({
      amount: `-${balance}`,
      createTime: time,
      settleBatch: `TX${time.replace(/\D/g, '')}${randomBytes(2).toString('hex').toUpperCase()}`,
      changeType: 'OUT',
      remark: '提现',
    });
    return ok({ msg: '提现申请已提交' });
  });

  ops.add(FundsOperationIds.statement, (ctx) => {
    const mercNum = signedInMerchant(ctx);
    if (!mercNum) return { ...NOT_SIGNED_IN };
    if (text(ctx.param.mercNo) !== mercNum) return refuse('商户信息不符');
    const page = positiveInteger(ctx.param.currentPage);
    const size = positiveInteger(ctx.param.pageSize);
    // Both must be whole numbers above zero, because statementPage does its arithmetic without
    // checking them.
    if (page === null || size === null) return refuse('分页参数错误');
    return { rspCode: '00', rspMsg: '查询成功', code: '00', data: statementPage(statementOf(ctx, mercNum), page, size) };
  });

  ops.add(FundsOperationIds.statementDetail, (ctx) => {
    const mercNum = signedInMerchant(ctx);
    if (!mercNum) return { ...NOT_SIGNED_IN };
    if (text(ctx.param.mercNum) !== mercNum) return refuse('商户信息不符');
    // Other kinds of row are skipped even if their batch matches, since the detail describes a
    // withdrawal.
    const row = statementOf(ctx, mercNum).find((r) => r.changeType === 'OUT' && r.settleBatch === text(ctx.param.flowNo));
    if (!row) return refuse('未查询到提现记录');
    // The bank and card come from the account as it is now, as the row stores neither. The amount
    // loses its minus: "-88.00" is answered as "88.00".
    const account = cashAccountOf(ctx, mercNum);
    return {
      rspCode: '00',
      code: '00',
      money: row.amount.replaceAll('-', ''),
      bankName: text(account.bankName),
      time: row.createTime,
      flowNo: row.settleBatch,
      card: text(account.accNum),
    };
  });
}
