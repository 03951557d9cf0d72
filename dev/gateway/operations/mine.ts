// The mine tab's own operations: feedback.
import type { OperationContext, OperationTable } from '../registry';
import { NOT_SIGNED_IN, signedInMerchantNo } from './funds';

/**
 * Accepts feedback from a signed-in merchant and appends it, in order of arrival, to a list in the
 * gateway store that other code can read through the exported accessor.
 */
export const FEEDBACK_OPERATION = '4685F58695A74EFCEE27C3D926F9B824';

export interface ReceivedFeedback {
  mercNum: string;
  title: string;
  content: string;
  sysAi: string;
}

export const feedbackReceived = (ctx: OperationContext): ReceivedFeedback[] => ctx.store('feedback', () => [] as ReceivedFeedback[]);

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function register(ops: OperationTable): void {
  ops.add(FEEDBACK_OPERATION, (ctx) => {
    const mercNum = signedInMerchantNo(ctx);
    // Checked before the content, so a caller who is not signed in gets this reply even with empty
    // feedback.
    if (mercNum === null) return { ...NOT_SIGNED_IN };
    const content = text(ctx.param.content);
    // Trimming is only for this test; accepted content is stored with its spaces as sent.
    if (content.trim() === '') return { code: '0', msg: '反馈内容不能为空' };
    feedbackReceived(ctx).push({ mercNum, title: text(ctx.param.title), content, sysAi: text(ctx.param.sysAi) });
    return { code: '00', msg: '提交成功' };
  });
}
