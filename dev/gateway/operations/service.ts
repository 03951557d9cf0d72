// Customer service: hot questions and the question catalogue (service types → question types →
// questions, the last filtered by the keyword as sent).
import type { OperationTable, Payload } from '../registry';

export const HOT_PROBLEMS_OPERATION = '47513352B2A3DA557BE9A6040EC3C434';
export const COMMON_PROBLEMS_OPERATION = '4D04C4CED81776FB3CC3DB70B99FD2BB';
export const PROBLEM_TYPES_OPERATION = '953145448F65226D739DFBF2DB93AB0F';
export const PROBLEM_LIST_OPERATION = '91F0D6EDE826D307C5292F19987C1511';

interface Catalogue {
  serviceTypes: Payload[];
  /** Question types by service type. */
  problemTypes: Record<string, Payload[]>;
  /** Questions by question type. */
  problems: Record<string, Payload[]>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const ok = (data: Payload[]): Payload => ({ msg: '查询成功', code: '00', data });

export function register(ops: OperationTable): void {
  ops.fixture('service_hot_problems');

  ops.add(COMMON_PROBLEMS_OPERATION, (ctx) => ok(ctx.fixture<Catalogue>('service_catalogue').serviceTypes));

  ops.add(PROBLEM_TYPES_OPERATION, (ctx) => {
    const { problemTypes } = ctx.fixture<Catalogue>('service_catalogue');
    return ok(problemTypes[text(ctx.param.serviceType)] ?? []);
  });

  ops.add(PROBLEM_LIST_OPERATION, (ctx) => {
    const { problems } = ctx.fixture<Catalogue>('service_catalogue');
    const keyword = text(ctx.param.problemContent);
    const all = problems[text(ctx.param.problemType)] ?? [];
    // The keyword is matched as sent: blanks around it are part of it.
    return ok(all.filter((q) => keyword === '' || text(q.title).includes(keyword) || text(q.problemContent).includes(keyword)));
  });
}
