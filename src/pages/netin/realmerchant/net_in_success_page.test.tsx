import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPageStack, type PageStack } from '../../../../dev/testing/page_stack';
import { Constant } from '../../../common/constant';
import { Preferences } from '../../../platform/preferences';
import { RouteTable } from '../../../routers/route_table';
import { DRAW_FAILED_TEXT } from '../../../widgets/state_frame';
import { NetinRouter } from '../netin_router';
import { NetInSuccessPage, pushNetInSuccess } from './net_in_success_page';

/** While set, the page's success picture throws as it is drawn. */
const picture = vi.hoisted(() => ({ throws: false }));
vi.mock('../../../util/image_utils', async (original) => {
  const real = await original<typeof import('../../../util/image_utils')>();
  return {
    ...real,
    loadAssetImage: (...args: Parameters<typeof real.loadAssetImage>) => {
      if (picture.throws && args[0] === 'network/success') throw new Error('drawn wrong');
      return real.loadAssetImage(...args);
    },
  };
});

let stack: PageStack;
const names = () => stack.navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name);

beforeEach(async () => {
  await Preferences.getInstance();
  Constant.user = null;
  stack = mountPageStack((t: RouteTable) => {
    t.define('/login', () => <div>sign-in</div>);
    new NetinRouter().initRouter(t);
  });
});
afterEach(() => {
  stack.uninstall();
  picture.throws = false;
  vi.restoreAllMocks();
});

describe('NetInSuccessPage', () => {
  test.each([[undefined], ['PERORBUSMERC'], ['other']])('source %s: no link, "去登录" opens sign-in on an empty stack', (sourceFrom) => {
    void stack.push(() => <NetInSuccessPage sourceFrom={sourceFrom} />);
    expect(screen.getByText('商户申请成功')).toBeTruthy();
    expect(screen.queryByText('绑定终端')).toBeNull();
    expect(screen.getAllByText('去登录')).toHaveLength(1);
    act(() => fireEvent.click(screen.getByText('去登录')));
    expect(names()).toEqual(['/login']);
  });

  test.each([['PERORBUSMERC'], ['REALMERC']])('back on the %s form lands on sign-in alone', async (sourceFrom) => {
    act(() => pushNetInSuccess({ sourceFrom }));
    await stack.back();
    expect(names()).toEqual(['/login']);
  });

  const arrow = async () => act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
  test.each([
    ['pushed by the submitting page', 'the back key', () => pushNetInSuccess({ sourceFrom: 'PERORBUSMERC' }), () => stack.back()],
    ['pushed by the submitting page', 'its back arrow', () => pushNetInSuccess({ sourceFrom: 'REALMERC', mercNum: 'M8001' }), arrow],
    ['opened by its path', 'the back key', () => void stack.navigator.push(`/${NetinRouter.netInSuccessPage}?sourceFrom=REALMERC`), () => stack.back()],
    ['opened by its path', 'its back arrow', () => void stack.navigator.push(NetinRouter.netInSuccessPage), arrow],
  ])('failing to draw, %s: %s still lands on sign-in alone, not on the page below', async (_opened, _how, open, leave) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    picture.throws = true;
    act(() => open());
    expect(await screen.findByRole('button', { name: `${DRAW_FAILED_TEXT} 点击重新加载` })).toBeTruthy();
    expect(screen.queryByText('商户申请成功')).toBeNull();
    await leave();
    expect(names()).toEqual(['/login']);
  });

  test('by route with "REALMERC": link and "绑定终端", which sets a partial user and keeps "login"', async () => {
    Preferences.instance?.setString('login', '{"mercNum":"M1"}');
    act(() => void stack.navigator.push(`/${NetinRouter.netInSuccessPage}?sourceFrom=REALMERC`));
    expect(await screen.findByText('绑定终端')).toBeTruthy();
    expect(screen.getByText('去登录')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('绑定终端')));
    const user = Constant.user as Record<string, unknown>;
    expect([user.mercNum, user.leadFlag, user.settleStatus, user.mercName]).toEqual(['', 'specialMerc', '', null]);
    expect(Preferences.instance?.getString('login')).toBe('{"mercNum":"M1"}');
    expect(names().at(-1)).toBe('TerminalAddPage');
    // Back out of the terminal page, then this page's back goes to sign-in.
    await stack.back();
    expect(screen.getByText('商户申请成功')).toBeTruthy();
    await stack.back();
    expect(names()).toEqual(['/login']);
  });

  test('"绑定终端" opens the terminal add page, drawn for an add', async () => {
    void stack.push(() => <NetInSuccessPage sourceFrom="REALMERC" mercNum="M8001" />);
    act(() => fireEvent.click(screen.getByText('绑定终端')));
    const page = within(document.querySelector<HTMLElement>('[data-route="TerminalAddPage"]')!);
    expect(await page.findByRole('button', { name: '添加' }, { timeout: 5000 })).toBeTruthy();
    expect([page.getByText('机具添加'), page.getByPlaceholderText('请输入机身序列号'), page.getByRole('button', { name: '扫码' })]).toHaveLength(3);
    expect(page.queryByText('*换绑终端类型必须和已绑定机具类型一致')).toBeNull();
  });

  test('the premium submission hands its merchant number to the terminal step', () => {
    void stack.push(() => <NetInSuccessPage sourceFrom="REALMERC" mercNum="M8001" />);
    act(() => fireEvent.click(screen.getByText('绑定终端')));
    expect((Constant.user as Record<string, unknown>).mercNum).toBe('M8001');
  });
});
