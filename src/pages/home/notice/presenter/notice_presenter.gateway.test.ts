// The notice presenters against the in-process sandbox gateway: parameter maps as they arrive,
// replies handed to the view, and a notice id with query characters reaching the detail intact.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost, installSimulatedHost } from '../../../../../dev/host';
import { startGateway, type RunningGateway } from '../../../../../dev/gateway/server';
import { openSandboxSession } from '../../../../../dev/testing/sandbox_gateway';
import { FakeView } from '../../../../../dev/testing/fake_view';
import { Constant } from '../../../../common/constant';
import { RouteTable, firstParam } from '../../../../routers/route_table';
import { HomeRouter } from '../../home_router';
import type { NoticeDetailEntity, NoticeEntityEntity } from '../../models/notice_entity';
import { NoticeOperations, noticeDetailPath } from '../notice_rules';
import { NoticeDetailPresenter, NoticePresenter } from './notice_presenter';

vi.mock('../../../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));

/**
 * Keeps each reply in order of arrival, so a test can check both its contents and that none came.
 * One recorder serves both presenters because it has both view methods.
 */
class Recorder extends FakeView {
  list: (NoticeEntityEntity | undefined)[] = [];
  detail: (NoticeDetailEntity | undefined)[] = [];
  onGetNoticeList(e: NoticeEntityEntity | undefined) {
    this.list.push(e);
  }
  onGetNoticeDetail(e: NoticeDetailEntity | undefined) {
    this.detail.push(e);
  }
}

let gw: RunningGateway;

beforeAll(async () => {
  gw = await startGateway();
});
afterAll(async () => {
  // The optional call covers a gateway that failed to start, where gw is still undefined and
  // closing it would hide the first error.
  await gw?.close();
});

async function session(platform: 'android' | 'ios' = 'android'): Promise<void> {
  // Replacing the host has to come before the merchant number is stored, or the number would go to
  // the host being replaced.
  if (platform === 'ios') installSimulatedHost({ platform: 'ios', storage: null });
  currentSimulatedHost()!.prefs.set('merchant_no', '898310000000001');
  await openSandboxSession(gw);
}

/**
 * Wires presenters to a recorder by hand, without a page. Nothing calls initState here, so a
 * request goes out only when a test asks for it.
 */
function presenters() {
  const view = new Recorder();
  const list = new NoticePresenter();
  list.view = view;
  const detail = (id: string | null | undefined) => {
    const p = new NoticeDetailPresenter(id);
    p.view = view;
    return p;
  };
  return { view, list, detail };
}


describe('notice list', () => {
  test.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
  ] as const)('on %s: common keys, "mercNum", "platform" %s, "routeCode", in this order; the whole list to the view', async (platform, spelt) => {
    await session(platform);
    const { view, list } = presenters();
    await list.getNoticeList();
    const param = gw.requestsOf(NoticeOperations.list)[0].param!;
    // The three notice keys come last because the request builder spreads the common map first and
    // then adds them.
    expect(Object.keys(param).slice(-3)).toEqual(['mercNum', 'platform', 'routeCode']);
    // This also shows that the common map holds none of the three: a key already there would keep
    // its earlier place and shift the slice.
    expect(Object.keys(param).slice(0, -3)).toEqual(Object.keys(Constant.commonMap));
    expect(param).toMatchObject({ mercNum: '898310000000001', platform: spelt });
    expect(view.list[0]!.data!.map((n) => n.title)).toEqual(['系统维护通知', '费率优惠活动', '防诈骗提醒']);
    // progress box shown and closed
    expect([view.opened, view.closed]).toEqual([1, 1]);
  });

  test('a failure toasts the message and reports nothing to the list', async () => {
    await session();
    // The reply is well formed but its code is "0", so it takes the failure road: the message is
    // toasted and onSuccess is not called.
    gw.inject({ routeCode: NoticeOperations.list, payload: { code: '0', msg: '公告查询失败' } });
    const { view, list } = presenters();
    await list.getNoticeList();
    expect([view.toasts, view.list]).toEqual([['公告查询失败'], []]);
  });

  test('the first request goes after the first frame, and not at all when the page is gone first', async () => {
    await session();
    const frames: FrameRequestCallback[] = [];
    // Array push returns the new length, so the ids run 1, 2 and so on, and the callback of id 1
    // sits at frames[0].
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // Cancelling puts an empty function in the slot instead of removing it, so the later ids still
    // match their places.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => void (frames[id - 1] = () => undefined));
    try {
      const { view, list } = presenters();
      list.initState();
      // The gateway is shared by the whole file, so a count of zero relies on earlier tests'
      // requests no longer being counted.
      expect(gw.requestsOf(NoticeOperations.list)).toHaveLength(0);
      // Frames run only when called by hand, which lets the test look at the moment between
      // initState and the first frame.
      frames[0](0);
      await vi.waitFor(() => expect(view.list).toHaveLength(1));
      const gone = presenters().list;
      gone.initState();
      gone.dispose();
      // dispose has cancelled id 2, so slot 1 now holds the empty function and running it sends
      // nothing.
      frames[1](0);
      // A request that should not exist cannot be waited for, so a short pause gives a stray one
      // time to arrive.
      await new Promise((r) => setTimeout(r, 30));
      // The one request counted belongs to the first presenter.
      expect(gw.requestsOf(NoticeOperations.list)).toHaveLength(1);
    } finally {
      // Done in finally so that a failed expectation does not leave the fake frame functions to
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('notice detail', () => {
  test('common keys, "id", "platform", "routeCode"; the notice to the view', async () => {
    await session();
    const { view, detail } = presenters();
    await detail('2').getNoticeDetail('2');
    const param = gw.requestsOf(NoticeOperations.detail)[0].param!;
    expect(Object.keys(param).slice(-3)).toEqual(['id', 'platform', 'routeCode']);
    expect(param).toMatchObject({ id: '2', platform: 'Android' });
    expect(view.detail[0]!.data!.title).toBe('费率优惠活动');
  });

  test('an id with query characters goes through the detail route and reaches the request intact', async () => {
    await session();
    // Holds "&", "=", "?" and "#", each of which would cut or split a route if it were left as it
    // is.
    const id = '1&x=y?z#w';
    const table = new RouteTable();
    new HomeRouter().initRouter(table);
    const path = noticeDetailPath(id);
    expect(path).toBe('/home/noticeDetailPage?noticeId=1%26x%3Dy%3Fz%23w');
    const m = table.match(path);
    // A single key proves that the "&" inside the id did not start a second parameter.
    expect(Object.keys(m.params)).toEqual(['noticeId']);
    const routed = firstParam(m.params, 'noticeId');
    const { detail } = presenters();
    // The id passed on is the one read back from the matched route, so encoding and decoding are
    // both covered on the way to the gateway.
    await detail(routed).getNoticeDetail(routed);
    expect(gw.requestsOf(NoticeOperations.detail)[0].param).toMatchObject({ id });
  });

  test('no id: the request carries an empty "id" and the server answers', async () => {
    await session();
    const { view, detail } = presenters();
    // The builder turns undefined into an empty string, so the key is present; the gateway then
    // refuses it, and only the toast reaches the view.
    await detail(undefined).getNoticeDetail(undefined);
    expect(gw.requestsOf(NoticeOperations.detail)[0].param).toMatchObject({ id: '' });
    expect([view.toasts, view.detail]).toEqual([['公告不存在'], []]);
  });
});
