// The funds area's pure rules: the check pages' form tests, the account-number mask, the
// withdrawal's balance test and texts, and the statement's month merging and paging.
import { moneyText, moneyValue } from '../../../util/money_text';
import type { AccountFundsData } from './models/funds_models';

export const FundsOperations = {
  cashCheck: 'FD8FF1206BC9CA34A03873D69739C881',
  smsCode: 'C49DC46E02E3761A97D8E7ED75793E83',
  smsCheck: '1E292D997A6ABFB73A8CE25F61A34CA7',
  cashToCard: '3113DF7B0B0EDD6880FD8502534A95F4',
  statement: 'B86EE43ABC6B5F6106D387322E3DE09E',
  statementDetail: 'EB7E59FA3DA6CC944F8CBE939037CF25',
} as const;

export const WITHDRAWAL_UNKNOWN_TITLE = '提现结果未知';
export const WITHDRAWAL_UNKNOWN_HINT = '暂未收到本次提现的结果，请在账户明细中查看，请勿重复提现';

/** "cardType" of the card check. */
export const CardCheckType = { debit: '1', credit: '2' } as const;

/** Rows of one statement page. */
export const STATEMENT_PAGE_SIZE = 10;

/** First failing test of the identity step, in order; null when the check may be sent. */
export function idCardStepError(idCardNo: string, cardNo: string, phone: string): string | null {
  if (idCardNo.length < 18) return '请输入正确的身份证号';
  if (cardNo === '') return '银行卡号不能为空';
  if (phone.length < 11) return '请输入正确的银行卡预留手机号';
  return null;
}

/** First failing test of the credit-card step. */
export function creditStepError(cardNo: string, phone: string): string | null {
  if (cardNo === '') return '银行卡号不能为空';
  if (phone.length < 11) return '请输入正确的信用卡预留手机号';
  return null;
}

/** The SMS step's test of the trimmed code. */
export function smsStepError(code: string): string | null {
  return code.length < 6 ? '请输入短信验证码' : null;
}

/** The merchant's phone with characters 4 to 7 hidden; a shorter text hides what it has of them. */
export function maskServicePhone(phone: string): string {
  if (phone.length <= 3) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/**
 * The settlement card's number as the withdrawal page shows it: the head grouped by four with
 * its digits hidden, a space, the last four characters; five characters or fewer give " ".
 */
export function maskAccountNumber(accNum: string | null | undefined): string {
  const text = accNum ?? '';
  if (text.length <= 5) return ' ';
  const head = text.slice(0, -4);
  const grouped = (head.match(/.{1,4}/g) ?? []).join(' ');
  return `${grouped.replace(/[0-9]/g, '*')} ${text.slice(-4)}`;
}

/** The last four characters of a number longer than five, else the empty text. */
export function numberTail(value: string | null | undefined): string {
  const text = value ?? '';
  return text.length > 5 ? text.slice(-4) : '';
}

/** The integer part of a money text; null when the text is no plain decimal. */
export function integerPartOf(value: string): number | null {
  const n = moneyValue(value);
  return n === null ? null : Math.trunc(n);
}

/**
 * A money value as the withdrawal page shows it: a plain decimal without its surrounding blanks;
 * anything else (absent, empty, "abc", "NaN", "1e3") shows as nothing, as before the account came.
 */
export function shownAmount(value: string | null | undefined): string {
  return moneyText(value) ?? '';
}

export type WithdrawDecision = 'ok' | 'noAccount' | 'insufficient';

/**
 * Whether "确认" may open the password dialog: the account must have arrived with a withdrawable
 * balance whose integer part is above 0; an actual amount, when given, must be so too.
 */
export function withdrawDecision(account: { availStlAmt: string | null; actualAmt: string | null } | null): WithdrawDecision {
  if (!account) return 'noAccount';
  const avail = account.availStlAmt === null ? null : integerPartOf(account.availStlAmt);
  if (avail === null || avail <= 0) return 'insufficient';
  if (account.actualAmt !== null) {
    const actual = integerPartOf(account.actualAmt);
    if (actual === null || actual <= 0) return 'insufficient';
  }
  return 'ok';
}

/** The line under the result: bank, card kind and the tail of the account number. */
export function resultCardLine(account: { bankName: string | null; cardType: string | null; accNum: string | null }): string {
  const kind = account.cardType === '0' ? '储蓄卡' : '';
  return `${account.bankName ?? ''} ${kind}(${numberTail(account.accNum)})`;
}

/** The detail's card between "借记卡(" and ")": a longer number shows only its last four. */
export function detailCardTail(card: string | null | undefined): string {
  const text = card ?? '';
  return text.length > 5 ? text.slice(-4) : text;
}

/** The amount handed to the detail page: the row's amount without its signs. */
export function amountWithoutSign(amount: string | null | undefined): string {
  return (amount ?? '').replaceAll('-', '');
}

/** Whether a row opens the withdrawal detail. */
export const isOutgoing = (row: { changeType: string | null }): boolean => row.changeType === 'OUT';

/**
 * More pages follow when a page holds a full page of rows. The rows are paged by ten and only
 * grouped by month, so a full page spread over two months still has more behind it.
 */
export function getIsMore(page: readonly AccountFundsData[] | null | undefined): boolean {
  if (!page || page.length === 0) return false;
  const rows = page.reduce((n, m) => n + (m.list?.length ?? 0), 0);
  return rows >= STATEMENT_PAGE_SIZE;
}

function copyMonth(m: AccountFundsData): AccountFundsData {
  const out = Object.assign(Object.create(Object.getPrototypeOf(m) as object) as AccountFundsData, m);
  out.list = m.list ? [...m.list] : m.list;
  return out;
}

/**
 * The shown months after a further page: rows of a month already shown go to its end; a month
 * not shown yet follows as a new group, so rows that carry on into an unseen month are kept.
 */
export function mergeMonths(shown: readonly AccountFundsData[], page: readonly AccountFundsData[] | null | undefined): AccountFundsData[] {
  const out = shown.map(copyMonth);
  for (const month of page ?? []) {
    const rows = month.list ?? [];
    const same = out.find((m) => m.month === month.month);
    if (!same) out.push(copyMonth(month));
    else if (rows.length > 0) same.list = [...(same.list ?? []), ...rows];
  }
  return out;
}
