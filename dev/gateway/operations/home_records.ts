// Home replies (menu, notices, fund-safety status and switch) and the card BIN and quick-bind
// switch lookups the settlement forms share.
import type { OperationContext, OperationTable, Payload } from '../registry';

/**
 * Answers notices, fund-safety status and card lookups from fixtures, keeping state only where a
 * later reply depends on it. The status query, the switch and the agreement handler in home.ts
 * share one stored record per merchant, so a change made through one shows in the others. The card
 * lookup remembers which sessions have asked, to delay just their first reply.
 */
export const MENU_OPERATION = '7255A5B783398FC8EF070836B18325E4';
export const NOTICE_LIST_OPERATION = '6E761A9D241F4A5B5B79E27A3AF85985';
export const NOTICE_DETAIL_OPERATION = '2A0D15D4F2E5E23990C3F67DE633635E';
export const INSURANCE_STATUS_OPERATION = 'D1537D815CFAC100548BE95CAEBB8667';
export const INSURANCE_SWITCH_OPERATION = 'FBE1DE90E0659BE8426C5C91438D5CFF';
export const CARD_BIN_OPERATION = '4E0F139A490413D9ADE311F7A00511F6';
export const QUICK_BIND_SWITCH_OPERATION = '10898241488E58A987E7437F7CB4B345';

interface NoticesFixture {
  notices: Payload[];
}
interface InsuranceFixture {
  status: Payload;
  /** Per merchant number, what differs from "status". */
  merchants?: Record<string, Payload>;
}
interface CardBinFixture {
  /** The first lookup of each session answers this much later (a stale reply for the forms to drop). */
  firstReplyDelayMs?: number;
  bins: { prefix: string; bankCode: string; bankLinkNo: string; cardType: string; bankName: string }[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A merchant's fund-safety state, kept for this gateway run. */
export function fundSafetyStatus(ctx: OperationContext, mercNum: string): Payload {
  const all = ctx.store('insurance_status', () => new Map<string, Payload>());
  let status = all.get(mercNum);
  if (!status) {
    const f = ctx.fixture<InsuranceFixture>('insurance');
    // Builds a new object, so later switches do not write into the fixture's top-level fields. The
    // merchant's own values are spread last: status {a: 1, b: 1} with an override {b: 2} gives {a:
    // 1, b: 2}.
    status = { ...f.status, ...(f.merchants?.[mercNum] ?? {}) };
    all.set(mercNum, status);
  }
  return status;
}

export function register(ops: OperationTable): void {
  ops.fixture('home_menu');
  ops.fixture('quick_bind_switch');

  ops.add(NOTICE_LIST_OPERATION, (ctx) => ({ msg: '查询成功', code: '00', data: ctx.fixture<NoticesFixture>('notices').notices }));

  ops.add(NOTICE_DETAIL_OPERATION, (ctx) => {
    // The comparison is strict, so a notice is found only if its fixture id is a string.
    const notice = ctx.fixture<NoticesFixture>('notices').notices.find((n) => n.id === text(ctx.param.id));
    return notice ? { msg: '查询成功', code: '00', data: notice } : { msg: '公告不存在', code: '0' };
  });

  const status = (ctx: OperationContext) => fundSafetyStatus(ctx, text(ctx.param.mercNum));

  // Replies with a copy; code and msg are not added here, so they appear only if the fixture
  // record has them.
  ops.add(INSURANCE_STATUS_OPERATION, (ctx) => ({ ...status(ctx) }));

  ops.add(INSURANCE_SWITCH_OPERATION, (ctx) => {
    const wanted = text(ctx.param.insuranceStatus);
    // Refused before the record is touched, so a bad value changes nothing.
    if (wanted !== 'OPEN' && wanted !== 'CLOSE') return { msg: '参数错误', code: '0' };
    const s = status(ctx);
    s.insuranceStatus = wanted;
    // Closing also marks the agreement as signed, not just opening.
    s.insuranceProtocolStatus = 'Y';
    const msg = wanted === 'OPEN' ? '开通成功' : '关闭成功';
    // msg, code and interceptTime go into this reply only and are not saved in the record.
    return { ...s, msg, code: '00', interceptTime: wanted === 'OPEN' ? '2026-12-31 23:59:59' : '' };
  });

  ops.add(CARD_BIN_OPERATION, async (ctx) => {
    const cardNo = text(ctx.param.bankCardNo).replace(/\s/g, '');
    const fixture = ctx.fixture<CardBinFixture>('card_bin');
    const asked = ctx.store('cardBin.sessions', () => new Set<string>());
    // Requests without a session share the key '', so only the first of them is delayed.
    const session = ctx.session?.token ?? '';
    if (!asked.has(session)) {
      // Marked before the wait, so a second lookup sent meanwhile is answered at once and
      // overtakes the first.
      asked.add(session);
      if (fixture.firstReplyDelayMs) await new Promise((r) => setTimeout(r, fixture.firstReplyDelayMs));
    }
    // The longest matching prefix wins: for a card starting 622202, prefix 622202 beats 622.
    // filter returns a new array, so the sort leaves the fixture's order alone.
    const bin = fixture.bins
      .filter((b) => cardNo !== '' && cardNo.startsWith(b.prefix))
      .sort((a, b) => b.prefix.length - a.prefix.length)[0];
    if (!bin) return { msg: '未查询到卡bin信息', code: '0' };
    return { msg: '查询成功', bankCode: bin.bankCode, code: '00', bankLinkNo: bin.bankLinkNo, cardType: bin.cardType, bankName: bin.bankName };
  });
}
