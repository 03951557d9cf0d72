// The order search against the in-process sandbox gateway: the GET's query, paging, placeholders
// and the late reply of an older search.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ORDER_SEARCH_GET } from '../../../../../dev/gateway/operations/samples';
import { startGateway, type RunningGateway } from '../../../../../dev/gateway/server';
import { openSandboxSession } from '../../../../../dev/testing/sandbox_gateway';
import { RecordingNavigator, setAppNavigator } from '../../../../routers/navigator_utils';
import { StateType } from '../../../../widgets/state_type';
import { SearchItemListProvider } from '../provider/search_item_list_provider';
import { OrderSearchPresenter, type OrderSearchView } from './order_search_presenter';

// Silences the toast module. The toasts asserted below are the ones the presenter sends through
// the view's showToast.
vi.mock('../../../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));

/**
 * The smallest view the presenter accepts: a real list provider, so rows and flags are the product
 * of the real update code, plus records of toasts and progress calls.
 */
class View implements OrderSearchView {
  readonly provider = new SearchItemListProvider();
  toasts: string[] = [];
  /**
   * Counts openings only; closing does not lower it.
   */
  progress = 0;
  showProgress() {
    this.progress++;
  }
  closeProgress() {}
  showToast(m: string) {
    this.toasts.push(m);
  }
  get names() {
    return this.provider.list.map((i) => i.name);
  }
}

/**
 * A new pair for each test, so no round counter or rows carry over. The view has to be attached
 * before the first search, which reads its provider at once.
 */
function make(): [OrderSearchPresenter, View] {
  const p = new OrderSearchPresenter();
  const v = new View();
  p.view = v;
  return [p, v];
}

let gw: RunningGateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(async () => {
  // If the gateway failed to start, gw is still undefined here, and the optional call keeps a
  // second error from covering the first.
  await gw?.close();
});
// Each test gets its own session, and the request counts asserted below start from zero with it.
beforeEach(async () => {
  await openSandboxSession(gw);
  setAppNavigator(new RecordingNavigator());
});

describe('the search request', () => {
  test('is a GET whose map holds exactly "q", "page" and "l", as typed', async () => {
    const [p, v] = make();
    await p.search('  ', 2, true);
    const sent = gw.requestsOf(ORDER_SEARCH_GET);
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0].param!).sort()).toEqual(['l', 'page', 'q']);
    // The two spaces arrive untrimmed and the page as a string. Together with the sorted keys
    // above, this shows that no common parameter was added.
    expect(sent[0].param).toEqual({ q: '  ', page: '2', l: 'TypeScript' });
    expect(sent[0].method).toBe('GET');
    expect(v.progress).toBe(1);
  });
});

describe('paging', () => {
  // A numeric keyword sets how many rows the sandbox has for it. Exactly 30 still reports more,
  // since a full page cannot be told from one with a successor; 29 is short and ends the list.
  test.each([
    ['30', true, 30],
    ['29', false, 29],
    ['5', false, 5],
  ])('a first page for "%s": more = %s', async (keyword, more, rows) => {
    const [p, v] = make();
    await p.search(keyword, 1, false);
    expect(v.provider.hasMore).toBe(more);
    expect(v.provider.list).toHaveLength(rows);
  });

  test('an empty first page shows "没有数据哦~"; pages add up until a short one', async () => {
    const [p, v] = make();
    await p.search('0', 1, false);
    expect([v.provider.list.length, v.provider.stateType]).toEqual([0, StateType.order]);

    // 65 rows come as 30, 30 and 5: two full pages give 60 rows with more to come, and the short
    // third one ends the list.
    await p.search('65', 1, false);
    await p.search('65', 2, false);
    expect([v.provider.list.length, v.provider.hasMore]).toEqual([60, true]);
    await p.search('65', 3, false);
    expect([v.provider.list.length, v.provider.hasMore]).toEqual([65, false]);
    expect(v.names.slice(-1)).toEqual(['65-65']);
  });

  test('a new first page replaces the rows', async () => {
    const [p, v] = make();
    await p.search('react', 1, false);
    await p.search('3', 1, false);
    expect(v.names).toEqual(['3-1', '3-2', '3-3']);
  });
});

describe('failures', () => {
  test('with no rows the list shows "无网络连接"', async () => {
    const [p, v] = make();
    // Sets the placeholder the screen shows before it sends, so the test proves that a failure
    // replaces it.
    v.provider.setStateType(StateType.loading);
    gw.inject({ routeCode: ORDER_SEARCH_GET, status: 502, body: '' });
    await p.search('react', 1, true);
    expect([v.provider.list.length, v.provider.stateType, v.provider.hasMore]).toEqual([0, StateType.network, false]);
    expect(v.toasts).toHaveLength(1);
  });

  test('a failed third page keeps the rows of pages 1 and 2', async () => {
    const [p, v] = make();
    await p.search('react', 1, false);
    await p.search('react', 2, false);
    // Injected after pages 1 and 2 were answered, so it hits page 3. This reply is refused by its
    // response code, and its message is what the user sees.
    gw.inject({ routeCode: ORDER_SEARCH_GET, rspCode: '96', rspMsg: '服务繁忙' });
    await p.search('react', 3, false);
    // The error handler changes the flag and the placeholder but leaves the rows alone, so 2 times
    // 30 remain.
    expect([v.provider.list.length, v.provider.hasMore]).toEqual([60, false]);
    expect(v.toasts).toEqual(['服务繁忙']);
  });
});

describe('a late reply', () => {
  test('of an older keyword neither replaces nor extends the newer list', async () => {
    const [p, v] = make();
    gw.inject({ routeCode: ORDER_SEARCH_GET, delayMs: 400 });
    const older = p.search('react', 1, false);
    // Waits until the gateway has the first request, so that the delay falls on it and not on the
    // search sent next.
    await vi.waitFor(() => expect(gw.requestsOf(ORDER_SEARCH_GET)).toHaveLength(1));
    await p.search('3', 1, false);
    expect(v.names).toEqual(['3-1', '3-2', '3-3']);
    // The old reply has been handled once this resolves; only then does repeating the assertion
    // prove that it was dropped.
    await older;
    expect(v.names).toEqual(['3-1', '3-2', '3-3']);
    // The older keyword's full first page would have set this to true.
    expect(v.provider.hasMore).toBe(false);
  }, 10000);

  test('a refresh answered after the load-more sent behind it: its first page, then that page, no duplicates', async () => {
    const [p, v] = make();
    for (const page of [1, 2, 3]) await p.search('200', page, false);
    expect(v.names).toHaveLength(90);
    // The pull-to-refresh asks page 1 again and is slow; the list's load-more asks page 2 meanwhile.
    gw.inject({ routeCode: ORDER_SEARCH_GET, delayMs: 400 });
    const refresh = p.search('200', 1, false);
    // Three pages were loaded before, so the fourth request is the refresh.
    await vi.waitFor(() => expect(gw.requestsOf(ORDER_SEARCH_GET)).toHaveLength(4));
    // The refresh has already opened a new round, and this page 2 joins it. Its reply comes first
    // and is held back until page 1 has been applied.
    const more = p.search('200', 2, false);
    await more;
    // answered first, the load-more waits for its refresh instead of extending the old rows
    expect(v.names).toHaveLength(90);
    await refresh;
    // The refresh replaces the 90 old rows with 30, then the held page adds rows 31 to 60.
    expect(v.names).toEqual(Array.from({ length: 60 }, (_, i) => `200-${i + 1}`));
    expect(v.provider.hasMore).toBe(true);
  }, 10000);

  test('a load-more sent before a refresh is dropped, whenever it is answered', async () => {
    const [p, v] = make();
    await p.search('200', 1, false);
    gw.inject({ routeCode: ORDER_SEARCH_GET, delayMs: 400 });
    const more = p.search('200', 2, false);
    await vi.waitFor(() => expect(gw.requestsOf(ORDER_SEARCH_GET)).toHaveLength(2));
    // Opens a newer round than the one the delayed load-more was sent in, so that reply no longer
    // matches and its rows 31 to 60 are not added.
    await p.search('200', 1, false);
    await more;
    expect(v.names).toEqual(Array.from({ length: 30 }, (_, i) => `200-${i + 1}`));
  }, 10000);

  test('a refresh that fails leaves the rows; the load-more that waited for it adds nothing', async () => {
    const [p, v] = make();
    await p.search('200', 1, false);
    gw.inject({ routeCode: ORDER_SEARCH_GET, delayMs: 400, status: 502, body: '' });
    const refresh = p.search('200', 1, false);
    await vi.waitFor(() => expect(gw.requestsOf(ORDER_SEARCH_GET)).toHaveLength(2));
    // Answered while the refresh is pending, so it is queued; the failed refresh then clears the
    // queue.
    await p.search('200', 2, false);
    await refresh;
    // The 30 rows of the first search stay, while the failure ends paging and sets the network
    // placeholder.
    expect([v.names.length, v.provider.hasMore, v.provider.stateType]).toEqual([30, false, StateType.network]);
  }, 10000);

  test('of an older page after a new search is dropped', async () => {
    const [p, v] = make();
    await p.search('react', 1, false);
    gw.inject({ routeCode: ORDER_SEARCH_GET, delayMs: 400 });
    const page2 = p.search('react', 2, false);
    await vi.waitFor(() => expect(gw.requestsOf(ORDER_SEARCH_GET)).toHaveLength(2));
    // The new keyword starts its own round, so the delayed page 2 cannot append its rows to these
    // four.
    await p.search('4', 1, false);
    await page2;
    expect(v.names).toEqual(['4-1', '4-2', '4-3', '4-4']);
  }, 10000);
});
