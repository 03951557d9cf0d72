// The customer-service presenters against the in-process sandbox gateway.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import {
  COMMON_PROBLEMS_OPERATION,
  HOT_PROBLEMS_OPERATION,
  PROBLEM_LIST_OPERATION,
  PROBLEM_TYPES_OPERATION,
} from '../../../../dev/gateway/operations/service';
import { FakeView } from '../../../../dev/testing/fake_view';
import { sandboxGatewayPerFile, openSandboxSession } from '../../../../dev/testing/sandbox_gateway';
import type { CommonProblemData, ProblemListEntity, ProblemTypeEntity } from '../models/problem_entities';
import type { ServiceData } from '../models/service_entity';
import { RecordingNavigator, setAppNavigator } from '../../../routers/navigator_utils';
import { platformWord } from '../service_rules';
import { CommonProblemPresenter } from './common_problem_presenter';
import { ProblemListPresenter } from './problem_list_presenter';
import { ProblemTypePresenter } from './problem_type_presenter';
import { ServicePresenter } from './service_presenter';

vi.mock('../../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));

/** One view for the four presenters: it keeps what it was handed. */
class Recorder extends FakeView {
  /**
   * Undefined means that the setter was not called. Null cannot serve for that, as it is what a
   * reply without "data" hands over.
   */
  hot: ServiceData[] | null | undefined = undefined;
  serviceTypes: CommonProblemData[] | undefined = undefined;
  /**
   * The marker 'none' stands for "not called", because undefined is itself a value the presenter
   * may pass on here.
   */
  types: ProblemTypeEntity | undefined | 'none' = 'none';
  questions: ProblemListEntity | undefined | 'none' = 'none';
  setHotProblems(list: ServiceData[] | null) {
    this.hot = list;
  }
  setCommonProblems(list: CommonProblemData[]) {
    this.serviceTypes = list;
  }
  setProblemTypes(e: ProblemTypeEntity | undefined) {
    this.types = e;
  }
  setProblemList(e: ProblemListEntity | undefined) {
    this.questions = e;
  }
}

/**
 * Pairs a presenter with a recorder of its own, so results of several presenters in one test do
 * not mix. It does not call initState(), so a request starts only when the test asks for one.
 */
function make<P extends { view: unknown }>(p: P): [P, Recorder] {
  const view = new Recorder();
  p.view = view;
  return [p, view];
}

const gateway = sandboxGatewayPerFile();
beforeEach(async () => {
  await openSandboxSession(gateway());
  setAppNavigator(new RecordingNavigator());
});

/**
 * The exact one-element results below depend on a log that holds only the running test's requests.
 */
const sent = (routeCode: string) => gateway().requestsOf(routeCode).map((r) => r.param!);
/**
 * Passes 'none' through unchanged. Otherwise a view that was not called would look the same as one
 * that received an empty list.
 */
const titles = (e: ProblemListEntity | undefined | 'none') => (e === 'none' ? e : (e?.data ?? []).map((q) => q.title));

describe('"mobileSystem" on each platform setting', () => {
  test.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
  ] as const)('%s: service types as "Android", the hot questions, question types and questions as %s', async (platform, word) => {
    // Set before the calls, because the platform word is worked out at the time of each request
    // and not when the presenter is made.
    currentSimulatedHost()!.platform = platform;
    await make(new ServicePresenter())[0].getHotProblems(platformWord());
    await make(new CommonProblemPresenter())[0].getCommonProblems();
    await make(new ProblemTypePresenter())[0].getProblemType('S01');
    await make(new ProblemListPresenter())[0].getProblemList('S01', '', 'P0101');
    expect(sent(HOT_PROBLEMS_OPERATION).map((p) => p.mobileSystem)).toEqual([word]);
    // commonProblemsParams() takes no platform word, so "Android" is expected in the iOS run too.
    expect(sent(COMMON_PROBLEMS_OPERATION).map((p) => p.mobileSystem)).toEqual(['Android']);
    expect(sent(PROBLEM_TYPES_OPERATION).map((p) => p.mobileSystem)).toEqual([word]);
    expect(sent(PROBLEM_LIST_OPERATION).map((p) => p.mobileSystem)).toEqual([word]);
  });
});

describe('hot questions', () => {
  test('the reply\'s rows reach the page in order, after the progress box has closed', async () => {
    const [p, view] = make(new ServicePresenter());
    await p.getHotProblems('Android');
    expect(view.hot?.map((q) => q.id)).toEqual(['H001', 'H002', 'H003']);
    expect(view.hot?.[0].problemContent).toContain('变更结算卡');
    // One progress box opened and one closed, and no toast.
    expect([view.opened, view.closed, view.toasts]).toEqual([1, 1, []]);
    // Only the last two keys are pinned, in order; what comes before them is left open.
    expect(Object.keys(sent(HOT_PROBLEMS_OPERATION)[0]).slice(-2)).toEqual(['mobileSystem', 'routeCode']);
  });

  test.each([
    ['an empty list', { code: '00', data: [] }, []],
    ['no "data"', { code: '00' }, null],
  ])('a reply with %s hands over no rows', async (_n, payload, rows) => {
    gateway().inject({ routeCode: HOT_PROBLEMS_OPERATION, payload });
    const [p, view] = make(new ServicePresenter());
    await p.getHotProblems('Android');
    expect(view.hot).toEqual(rows);
  });

  test('a failure is toasted and nothing is handed over', async () => {
    gateway().inject({ routeCode: HOT_PROBLEMS_OPERATION, rspCode: '96', rspMsg: '系统繁忙' });
    const [p, view] = make(new ServicePresenter());
    await p.getHotProblems('Android');
    expect(view.toasts).toEqual(['系统繁忙']);
    // Undefined, not null: the view's setter was not called at all, so a page would keep the rows
    // it has.
    expect(view.hot).toBeUndefined();
    expect(view.open).toBe(0);
  });
});

describe('the catalogue', () => {
  test('service types, the question types of one, the questions of one of those', async () => {
    const [types, typesView] = make(new CommonProblemPresenter());
    await types.getCommonProblems();
    expect(typesView.serviceTypes?.map((t) => t.serviceTypeName)).toEqual(['商户入网', '交易结算', '终端服务']);

    // The second service type, "交易结算" with code S02. Its second question type is "提现" with P0202,
    // and those two codes have to appear in the last request.
    const chosen = typesView.serviceTypes![1];
    const [problemTypes, ptView] = make(new ProblemTypePresenter());
    await problemTypes.getProblemType(chosen.serviceType);
    // The marker has to be ruled out before "data" can be read; both it and a missing list end as
    // no rows, which the next check would reject.
    const ptRows = ptView.types === 'none' ? [] : (ptView.types?.data ?? []);
    expect(ptRows.map((t) => t.problemTypeName)).toEqual(['到账时间', '提现']);
    expect(sent(PROBLEM_TYPES_OPERATION)[0].serviceType).toBe('S02');

    const [list, listView] = make(new ProblemListPresenter());
    await list.getProblemList(chosen.serviceType, '', ptRows[1].problemType);
    expect(titles(listView.questions)).toEqual(['提现有金额限制吗？', '提现失败怎么办？']);
    expect(sent(PROBLEM_LIST_OPERATION)[0]).toMatchObject({ serviceType: 'S02', problemContent: '', problemType: 'P0202' });
  });

  test('a service type without question types answers an empty list', async () => {
    const [p, view] = make(new ProblemTypePresenter());
    await p.getProblemType('S03');
    // If the view was not called, the left side is false and the comparison fails, so this also
    // proves that the reply arrived.
    expect(view.types !== 'none' && view.types?.data).toEqual([]);
    expect(view.toasts).toEqual([]);
  });

  test.each([
    ['a keyword', '失败', ['提现失败怎么办？']],
    ['the same keyword with a blank before it', ' 失败', []],
    ['a keyword in the answer only', '原路退回', ['提现失败怎么办？']],
    ['an empty keyword: the first load again', '', ['提现有金额限制吗？', '提现失败怎么办？']],
  ])('%s is sent as typed and narrows the list', async (_n, keyword, expected) => {
    const [p, view] = make(new ProblemListPresenter());
    await p.getProblemList('S02', keyword, 'P0202');
    expect(sent(PROBLEM_LIST_OPERATION).map((r) => r.problemContent)).toEqual([keyword]);
    expect(titles(view.questions)).toEqual(expected);
  });
});

describe('a page closed while its request runs', () => {
  test.each([
    ['a slow reply', { delayMs: 300 }],
    ['a slow failure', { delayMs: 300, rspCode: '96', rspMsg: '系统繁忙' }],
  ])('%s changes nothing and is not toasted', async (_n, rule) => {
    gateway().inject({ routeCode: PROBLEM_LIST_OPERATION, ...rule });
    const [p, view] = make(new ProblemListPresenter());
    // Deliberately not awaited, so that the presenter can be disposed while the reply is still
    // outstanding.
    const pending = p.getProblemList('S02', '', 'P0202');
    // Waits until the gateway has the request; disposing earlier would test a request that was not
    // yet sent.
    await vi.waitFor(() => expect(gateway().requestsOf(PROBLEM_LIST_OPERATION)).toHaveLength(1), { timeout: 5000 });
    p.dispose();
    await pending;
    // Longer than the 300 ms delay of the reply, so a late call to the view or a late toast would
    // have happened by now.
    await new Promise((r) => setTimeout(r, 400));
    // Still the initial marker, so neither the reply nor the failure reached the view.
    expect(view.questions).toBe('none');
    expect(view.toasts).toEqual([]);
  });

  test('the service-type page asks nothing when it closes before its first frame', async () => {
    const [p, view] = make(new CommonProblemPresenter());
    // initState() only sets a zero timer, which cannot fire before dispose() clears it in the same
    // turn. The 50 ms afterwards would let a surviving timer send its request.
    p.initState();
    p.dispose();
    await new Promise((r) => setTimeout(r, 50));
    expect(sent(COMMON_PROBLEMS_OPERATION)).toEqual([]);
    expect(view.opened).toBe(0);
  });
});
