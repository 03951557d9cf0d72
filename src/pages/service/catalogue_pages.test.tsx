// The question catalogue, opened by its path in a live navigator, against the sandbox gateway.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { withGatewayProcess } from '../../../dev/testing/gateway_process';
import { stageNavigator, type NavigatorStage } from '../../../dev/testing/navigator_stage';
import { ServiceRouter } from './service_router';
import { COMMON_PROBLEMS_OPERATION, PROBLEM_LIST_OPERATION, PROBLEM_TYPES_OPERATION } from './service_rules';

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created by
 * vi.hoisted; a plain const would not be initialised yet when the factory needs it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../util/toast', () => ({ Toast: { show: (m: string) => void toasts.push(m), cancelToast: () => undefined } }));

const gw = withGatewayProcess();
let stage: NavigatorStage;

beforeEach(() => {
  // Emptied in place, because the mocked Toast.show keeps pushing into this same array.
  toasts.length = 0;
  stage = stageNavigator((table) => new ServiceRouter().initRouter(table));
});
afterEach(() => stage.dispose());

/**
 * Parameters of the requests the gateway has received for one operation so far. The tests take a
 * count first and compare against it, so requests of earlier steps do not disturb them.
 */
const sent = async (routeCode: string) => (await gw().control.requests(routeCode)).map((r) => r.param!);
/** Waits for the requests of a step to end (the progress box gone). */
const idle = () => waitFor(() => expect(stage.dialogs()).toBe(0));
/**
 * The filter "expanded: false" matches only buttons that carry aria-expanded="false". The list
 * rows do; the search icon does not, which is why a search without hits can be expected to give an
 * empty list here.
 */
const rowTitles = () => screen.queryAllByRole('button', { expanded: false }).map((b) => b.textContent);

/**
 * Drags the list down by 200 pixels (100 to 300) to start a refresh. The zero timer inside act
 * lets the handlers' pending promises run and redraw before the caller goes on; the reply itself
 * has to be awaited separately.
 */
async function pull(): Promise<void> {
  const el = screen.getByTestId('list-scroller');
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(el, { touches: [] });
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Returns once the title is drawn, which does not depend on the reply. Callers therefore wait for
 * rows, the empty text or a toast themselves.
 */
async function openCatalogue(path = ServiceRouter.commonProblemsPage): Promise<void> {
  act(() => void stage.nav.push(path));
  await screen.findByText('常见问题');
}

describe('service types', () => {
  test.each([[ServiceRouter.commonProblemsPage], [`${ServiceRouter.commonProblemsPage}?from=home`]])(
    '%s: the rows of the reply with arrows; a failed refresh keeps them',
    async (path) => {
      await openCatalogue(path);
      await screen.findByText('交易结算');
      expect(['商户入网', '交易结算', '终端服务'].map((t) => screen.getByRole('button', { name: t }) !== null)).toEqual([true, true, true]);
      // Under ten rows the list ends without a footer text.
      expect(screen.getByTestId('list-footer').textContent).toBe('');
      await idle();
      // Injected only after the first load has ended, so that the failure meets the refresh. An
      // injected answer is used up by one request: in the next test the page opened a second time
      // gets the regular rows again.
      await gw().control.inject({ routeCode: COMMON_PROBLEMS_OPERATION, rspCode: '96', rspMsg: '系统繁忙' });
      await pull();
      await waitFor(() => expect(toasts).toEqual(['系统繁忙']));
      expect(screen.getByRole('button', { name: '终端服务' })).toBeTruthy();
    },
  );

  test('an empty reply shows "没有数据哦~"; rows refreshed away show it again', async () => {
    await gw().control.inject({ routeCode: COMMON_PROBLEMS_OPERATION, payload: { code: '00', data: [] } });
    await openCatalogue();
    await screen.findByText('没有数据哦~');
    expect(screen.queryByRole('button', { name: '商户入网' })).toBeNull();
    // The progress box has to be gone before pop(), so that the page is what gets popped.
    await idle();

    // Opened again, with rows; then a refresh answers none.
    act(() => stage.nav.pop());
    await openCatalogue();
    await screen.findByRole('button', { name: '商户入网' });
    await idle();
    // This reply has no "data" at all, unlike the empty list above. The presenter turns the
    // missing list into [], so both lead to the same text.
    await gw().control.inject({ routeCode: COMMON_PROBLEMS_OPERATION, payload: { code: '00' } });
    const before = (await sent(COMMON_PROBLEMS_OPERATION)).length;
    await pull();
    await screen.findByText('没有数据哦~');
    // Exactly one more request shows that the empty text came from the refresh.
    expect((await sent(COMMON_PROBLEMS_OPERATION)).length).toBe(before + 1);
  });

  test('ten rows or more: the end text, and reaching the end asks nothing', async () => {
    // Twelve rows are past the limit of ten for the end text. The codes count from T0 but the
    // names from 1, so the last row is "服务类型12".
    const data = Array.from({ length: 12 }, (_, i) => ({ serviceType: `T${i}`, serviceTypeName: `服务类型${i + 1}` }));
    await gw().control.inject({ routeCode: COMMON_PROBLEMS_OPERATION, payload: { code: '00', data } });
    await openCatalogue();
    await screen.findByRole('button', { name: '服务类型12' });
    await idle();
    expect(screen.getByTestId('list-footer').textContent).toBe('没有了呦~');
    const before = (await sent(COMMON_PROBLEMS_OPERATION)).length;
    const el = screen.getByTestId('list-scroller');
    el.scrollTop = el.scrollHeight;
    fireEvent.scroll(el);
    fireEvent.wheel(el);
    // Leaves time for a request that scrolling might have started; without the wait the unchanged
    // count would prove little. The page passes hasMore={false}, so none is expected.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect((await sent(COMMON_PROBLEMS_OPERATION)).length).toBe(before);
    expect(stage.dialogs()).toBe(0);
  });

  test('a failed first load keeps the activity indicator', async () => {
    await gw().control.inject({ routeCode: COMMON_PROBLEMS_OPERATION, rspCode: '96', rspMsg: '系统繁忙' });
    await openCatalogue();
    await waitFor(() => expect(toasts).toEqual(['系统繁忙']));
    await idle();
    // A failure does not reach setCommonProblems, so the page's state type stays at loading:
    // neither the empty text nor a row may appear.
    expect(screen.queryByText('没有数据哦~')).toBeNull();
    expect(screen.queryByRole('button', { name: '商户入网' })).toBeNull();
  });

  test('closing the page while its request runs: no toast', async () => {
    // The delay keeps the request running while the page is closed. The 600 ms wait at the end
    // outlasts these 400 ms, so the failure has come in by the time the toasts are checked.
    await gw().control.inject({ routeCode: COMMON_PROBLEMS_OPERATION, delayMs: 400, rspCode: '96', rspMsg: '系统繁忙' });
    const before = (await sent(COMMON_PROBLEMS_OPERATION)).length;
    await openCatalogue();
    await waitFor(async () => expect((await sent(COMMON_PROBLEMS_OPERATION)).length).toBe(before + 1));
    // Two steps back, as the progress box of the running request lies above the page; after both
    // only "/home" is left.
    await act(() => stage.nav.handleBack());
    await act(() => stage.nav.handleBack());
    expect(stage.pages()).toEqual(['/home']);
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(toasts).toEqual([]);
  });
});

describe('down to the questions', () => {
  // Walks from the catalogue through "交易结算" (S02) and "提现" (P0202) to the question list. Each
  // idle() waits for the progress box to close, so the next step starts with no request of the
  // previous one still running.
  async function openQuestions(): Promise<void> {
    await openCatalogue();
    fireEvent.click(await screen.findByRole('button', { name: '交易结算' }));
    await idle();
    fireEvent.click(await screen.findByRole('button', { name: '提现' }));
    await screen.findByText('问题列表');
    await screen.findByRole('button', { name: '提现失败怎么办？' });
    await idle();
  }

  const field = () => screen.getByPlaceholderText('请输入问题关键字');

  test('type page titled by the service type; the first question load sends an empty keyword', async () => {
    const typesBefore = (await sent(PROBLEM_TYPES_OPERATION)).length;
    const listBefore = (await sent(PROBLEM_LIST_OPERATION)).length;
    await openQuestions();
    // Slicing from the earlier count leaves just the requests of this walk, and the one-element
    // array also proves that the type page asked once.
    expect((await sent(PROBLEM_TYPES_OPERATION)).slice(typesBefore)).toEqual([expect.objectContaining({ serviceType: 'S02', mobileSystem: 'Android' })]);
    expect((await sent(PROBLEM_LIST_OPERATION)).slice(listBefore)).toEqual([
      expect.objectContaining({ serviceType: 'S02', problemContent: '', problemType: 'P0202' }),
    ]);
    expect(rowTitles()).toEqual(['提现有金额限制吗？', '提现失败怎么办？']);
    expect(stage.pages()).toEqual(['/home', ServiceRouter.commonProblemsPage, 'ProblemTypePage', 'ProblemListPage']);

    // Back finds the type page as it was, without asking again.
    act(() => stage.nav.pop());
    expect(screen.getByRole('button', { name: '到账时间' })).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Still one request more than at the start: the type page stayed on the stack below the
    // question list, so going back builds nothing anew. The 50 ms give an unwanted request time to
    // show up.
    expect((await sent(PROBLEM_TYPES_OPERATION)).length).toBe(typesBefore + 1);
  });

  test('the keyboard\'s search key and the icon send the keyword untrimmed; typing alone sends nothing', async () => {
    await openQuestions();
    expect(field().getAttribute('enterkeyhint')).toBe('search');
    const before = (await sent(PROBLEM_LIST_OPERATION)).length;
    // The leading blank is part of the test: it has to reach the gateway, where " 失败" matches no
    // question although "失败" matches one.
    fireEvent.change(field(), { target: { value: ' 失败' } });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect((await sent(PROBLEM_LIST_OPERATION)).length).toBe(before);

    fireEvent.submit(field().closest('form')!);
    await idle();
    await waitFor(() => expect(rowTitles()).toEqual([]));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await idle();
    fireEvent.change(field(), { target: { value: '失败' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await idle();
    await waitFor(() => expect(rowTitles()).toEqual(['提现失败怎么办？']));
    expect(field()).toHaveProperty('value', '失败');

    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.submit(field().closest('form')!);
    await idle();
    await waitFor(() => expect(rowTitles()).toEqual(['提现有金额限制吗？', '提现失败怎么办？']));
    // Four requests for four triggers, in order: submit, icon, icon, submit. The three change
    // events add none, and the first two keywords keep their blank.
    expect((await sent(PROBLEM_LIST_OPERATION)).slice(before).map((p) => p.problemContent)).toEqual([' 失败', ' 失败', '失败', '']);
  });

  test('a failed search keeps the questions shown', async () => {
    await openQuestions();
    await gw().control.inject({ routeCode: PROBLEM_LIST_OPERATION, rspCode: '96', rspMsg: '系统繁忙' });
    fireEvent.change(field(), { target: { value: '失败' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(toasts).toEqual(['系统繁忙']));
    // The rows are compared after the toast, when the failure has been handled; the question list
    // is replaced only by a successful reply.
    expect(rowTitles()).toEqual(['提现有金额限制吗？', '提现失败怎么办？']);
  });

  test('a service type without question types leaves the type page empty', async () => {
    await openCatalogue();
    fireEvent.click(await screen.findByRole('button', { name: '终端服务' }));
    await idle();
    // Gives the empty reply, or a toast that should not come, time to take effect before the
    // absences below are checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(stage.pages().at(-1)).toBe('ProblemTypePage');
    // getAllByText, because the name can be found more than once: as the title here and as the
    // tapped row of the page below.
    expect(screen.getAllByText('终端服务').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: '入网资料' })).toBeNull();
    expect(toasts).toEqual([]);
  });
});
