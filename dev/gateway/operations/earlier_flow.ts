// The earlier onboarding flow's path-named operations: the legal person opens a task flow, the
// bank card is added to it, and the completion answers the new merchant. Flows are kept per
// task-flow id for this gateway run.
import type { OperationContext, OperationTable, Payload } from '../registry';

export const ADD_LEGAL_PER_INFOS_PATH = 'new/addlegalperinfosNew';
export const ADD_BANK_INFOS_PATH = 'new/addbankinfos';
export const COMPLETE_REGIST_PATH = 'register/completeregist';

/**
 * Filled in step by step, each part being null until its request is accepted. The first two hold
 * copies of the request's parameters, the last the data that was answered.
 */
export interface EarlierFlow {
  legalPerson: Payload | null;
  bankCard: Payload | null;
  completed: Payload | null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * The map lives in the gateway's store under this name, so the handlers and the test lookup see
 * the same flows.
 */
const flows = (ctx: Pick<OperationContext, 'store'>) => ctx.store('earlier.flows', () => new Map<string, EarlierFlow>());

/** The flow of a task-flow id, if one was started (tests). */
export function findEarlierFlow(ctx: Pick<OperationContext, 'store'>, taskFlowId: string): EarlierFlow | undefined {
  return flows(ctx).get(taskFlowId);
}

/**
 * Creates an empty flow for an unknown id, whereas findEarlierFlow returns undefined and adds
 * nothing.
 */
function flowOf(ctx: OperationContext, taskFlowId: string): EarlierFlow {
  const all = flows(ctx);
  let f = all.get(taskFlowId);
  if (!f) {
    f = { legalPerson: null, bankCard: null, completed: null };
    all.set(taskFlowId, f);
  }
  return f;
}

/**
 * Names the first key, in list order, that is absent, empty or not a string. Null means the
 * request may go on.
 */
const missing = (ctx: OperationContext, keys: string[]): Payload | null => {
  const key = keys.find((k) => text(ctx.param[k]) === '');
  return key ? { msg: `缺少${key}`, code: '0' } : null;
};

export function register(ops: OperationTable): void {
  ops.addPath(ADD_LEGAL_PER_INFOS_PATH, (ctx) => {
    const refusal = missing(ctx, ['mercType', 'realName', 'personIdCard', 'face', 'personIdCardLeft', 'salesName']);
    if (refusal) return refusal;
    // personIdCardRight is not in the list above, but face is known to be non-empty here, so an
    // absent one is refused by this comparison.
    if (ctx.param.face !== ctx.param.personIdCardRight) return { msg: '身份证正面照片不一致', code: '0' };
    // Numbered from the flows held so far, so the size must be read before flowOf adds the new
    // one. An empty map gives TF000001.
    const taskFlowId = `TF${String(flows(ctx).size + 1).padStart(6, '0')}`;
    flowOf(ctx, taskFlowId).legalPerson = { ...ctx.param };
    return { msg: '保存成功', code: '00', taskFlowId };
  });

  ops.addPath(ADD_BANK_INFOS_PATH, (ctx) => {
    const refusal = missing(ctx, ['token', 'taskFlowId', 'bankId', 'bankName', 'reservedPhoneNum', 'bankCityCode', 'bankCardPath']);
    if (refusal) return refusal;
    flowOf(ctx, text(ctx.param.taskFlowId)).bankCard = { ...ctx.param };
    return { msg: '保存成功', code: '00' };
  });

  ops.addPath(COMPLETE_REGIST_PATH, (ctx) => {
    const taskFlowId = text(ctx.param.taskFlowId);
    const flow = findEarlierFlow(ctx, taskFlowId);
    // Covers both an unknown id and a flow whose bank card has not been added.
    if (!flow?.bankCard) return { msg: '请先绑定结算卡', code: '0' };
    // TF000001 gives 000001, which makes mercNum 810101010000001 (1 + 8 + 6 = 15 digits) and
    // userId 1001. A longer id is cut at the end by the slice to 15.
    const digits = taskFlowId.replace(/\D/g, '').padStart(6, '0');
    const data = {
      mercName: text(flow.legalPerson?.realName) || '塔夫体验商户',
      isOpenCreditApply: 'N',
      alipayOpenFlag: 'Y',
      mercNum: `8${'10'.repeat(4)}${digits}`.slice(0, 15),
      availAmt: '0.00',
      weixinOpenFlag: 'Y',
      creCardAuthFlag: 'N',
      userId: 1000 + Number(digits),
      tsFeeRateCredit: '0.60',
      tsFeeRateDebit: '0.50',
      isOpenUnionPay: 'N',
    };
    // Keeps the same object that is answered, so a test sees just what the client received.
    flow.completed = data;
    return { msg: '入网成功', code: '00', data };
  });
}
