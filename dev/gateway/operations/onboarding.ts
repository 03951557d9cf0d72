// Onboarding: the default salesperson, the identity-number check, and the one application per
// merchant that the steps fill in (kept for this gateway run). The shop and settlement steps
// add to the same application through `onboardingApplication`; the submission completes it.
import type { OperationContext, OperationTable, Payload } from '../registry';

export const DEFAULT_AGENT_OPERATION = '929881650C151C7E54DD06F019161181';
export const CHECK_ID_CARD_OPERATION = '61AC348098DE929057318A726322C704';

/** What the sandbox knows of one merchant's application. */
export interface OnboardingApplication {
  /** Who it belongs to: "user:<openUserId>", or "session:<token>" for a new registrant not signed in yet. */
  merchant: string;
  /** "PERSONAL" or "SPECIAL", from the identity check. */
  netInType: string;
  /** Set once the identity number passed its check. */
  identity: { idCardNo: string; productType: string; mercNum: string; checkedAt: string } | null;
  /** Later steps keep what they received here, by step name. */
  steps: Record<string, Payload>;
  /** Set by the submission. */
  submitted: Payload | null;
}

interface IdCardCheckFixture {
  refused: { idCardNo: string; msg: string }[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The merchant a request speaks for: the signed-in user, else the session it came under. */
export function merchantKey(ctx: Pick<OperationContext, 'param' | 'session'>): string {
  const user = text(ctx.param.openUserId);
  if (user !== '') return `user:${user}`;
  return `session:${ctx.session?.token ?? ''}`;
}

const applications = (ctx: Pick<OperationContext, 'store'>) => ctx.store('onboarding.applications', () => new Map<string, OnboardingApplication>());

/** The merchant's application, started on first use. */
export function onboardingApplication(ctx: OperationContext): OnboardingApplication {
  const key = merchantKey(ctx);
  const all = applications(ctx);
  let app = all.get(key);
  if (!app) {
    app = { merchant: key, netInType: '', identity: null, steps: {}, submitted: null };
    all.set(key, app);
  }
  return app;
}

/** The application of a merchant, if one was started (tests and later steps). */
export function findApplication(ctx: Pick<OperationContext, 'store'>, merchant: string): OnboardingApplication | undefined {
  return applications(ctx).get(merchant);
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECKS = '10X98765432';

/** 18 characters, a real birth date and the right check character. */
export function validIdCardNo(no: string): boolean {
  if (!/^\d{17}[\dX]$/.test(no)) return false;
  const y = Number(no.slice(6, 10));
  const m = Number(no.slice(10, 12));
  const d = Number(no.slice(12, 14));
  const birth = new Date(y, m - 1, d);
  if (birth.getFullYear() !== y || birth.getMonth() !== m - 1 || birth.getDate() !== d) return false;
  const sum = WEIGHTS.reduce((t, w, i) => t + w * Number(no[i]), 0);
  return CHECKS[sum % 11] === no[17];
}

export function register(ops: OperationTable): void {
  ops.fixture('default_agent');

  ops.add(CHECK_ID_CARD_OPERATION, (ctx) => {
    const idCardNo = text(ctx.param.idCardNo);
    const netInType = text(ctx.param.netInType);
    const productType = text(ctx.param.productType);
    if (netInType !== 'PERSONAL' && netInType !== 'SPECIAL') return { msg: '入网类型错误', code: '0' };
    if (productType !== 'POS') return { msg: '产品类型错误', code: '0' };
    if (!validIdCardNo(idCardNo)) return { msg: '身份证号格式不正确', code: '0' };
    const refused = ctx.fixture<IdCardCheckFixture>('idcard_check').refused.find((r) => r.idCardNo === idCardNo);
    if (refused) return { msg: refused.msg, code: '0' };
    const app = onboardingApplication(ctx);
    app.netInType = netInType;
    app.identity = { idCardNo, productType, mercNum: text(ctx.param.mercNum), checkedAt: new Date().toISOString() };
    return { msg: '校验通过', code: '00' };
  });
}
