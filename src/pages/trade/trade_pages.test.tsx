// The trades screens as drawn: header amounts, rows, the detail's action row and its save, the
// reference-number entry. Requests are answered by stubbing the presenters' sends.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../dev/host';
import { Constant } from '../../common/constant';
import { Channels } from '../../platform/method_channel';
import { Counter } from '../../provider/counter';
import { AppNavigator, installAppNavigator, NavigatorView } from '../../routers/app_navigator';
import { RecordingNavigator, setAppNavigator } from '../../routers/navigator_utils';
import { RouteTable } from '../../routers/route_table';
import { ImageCacheManager, MemoryByteStore, setImageCacheManager } from '../../util/image_cache/image_cache';
import { Toast } from '../../util/toast';
import * as elementImage from '../../platform/element_image';
import { SettleListRecord } from './models/settle_entities';
import { TradeListRecord } from './models/trade_list_entity';
import { TradeSettleAmountEntity } from './models/trade_settle_amount_entity';
import { TradePresenter } from './presenter/trade_presenter';
import { TradeListPresenter } from './presenter/trade_list_presenter';
import { WriteReferencesNumberPresenter } from './presenter/write_references_number_presenter';
import { SettleRow } from './settle_list';
import { TradeDetailPage } from './trade_detail_page';
import { TradeRow } from './trade_list';
import { TradePageState } from './trade_page';
import { WriteReferencesNumberPage } from './write_references_number_page';

/**
 * Set by withNavigator, so tests can pop the page on top and choose its result.
 */
let nav: AppNavigator;
/**
 * Stays null in tests that render without a navigator, which is why the cleanup calls it
 * optionally.
 */
let uninstall: (() => void) | null = null;

/**
 * The view is rendered before the first page is pushed. Animation is off so pages change without a
 * transition. The push promise is left unawaited, because it delivers the page's result only when
 * that page is popped.
 */
function withNavigator(first: () => React.ReactNode) {
  const t = new RouteTable();
  nav = new AppNavigator(() => t, { animate: false });
  uninstall = installAppNavigator(nav);
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.pushPage(first, { name: 'first' }));
}

/**
 * Each picture request with its headers, in order, for the test that checks where the token
 * travels.
 */
let fetchedPictures: { url: string; headers?: Record<string, string> }[] = [];

beforeEach(() => {
  fetchedPictures = [];
  // Replaces the image cache for each test, so pictures come from the fetcher below and neither
  // the network nor stored bytes of an earlier test play a part.
  setImageCacheManager(
    new ImageCacheManager({
      // Refusing the database leaves the cache to work with the in-memory store alone.
      openDatabase: () => Promise.reject(new Error('no database in this test')),
      store: new MemoryByteStore(),
      fetcher: async (url, headers) => {
        fetchedPictures.push({ url, headers });
        return new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' });
      },
    }),
  );
  // Stubbed on the prototypes, so presenters created later inside the pages are covered too. The
  // stubs resolve without calling the view: amounts appear only when a test sets them, and the
  // recorded calls show what was asked.
  vi.spyOn(TradePresenter.prototype, 'getTradeSettleAmount').mockResolvedValue();
  vi.spyOn(TradeListPresenter.prototype, 'getTradeList').mockResolvedValue();
});
afterEach(() => {
  // Undoes the navigator first, then puts back the default image cache, a recording navigator and
  // the real methods, so nothing replaced here reaches the next test.
  uninstall?.();
  uninstall = null;
  setImageCacheManager(null);
  setAppNavigator(new RecordingNavigator());
  vi.restoreAllMocks();
});

/**
 * A function, so that each call reads the text after the latest render.
 */
const amount = () => screen.getByTestId('trade-amount').textContent;
/**
 * The given fields override the defaults, so a test names only what matters to it.
 */
const record = (fields: Record<string, unknown>) => TradeListRecord.fromJson({ flowId: 'F1', tranAmount: 88.5, tranDate: '2026-12-26 09:08:07', ...fields });

describe('trades tab header', () => {
  test('"0.00" before the reply, then the trade amount with 2 decimals; the settlement tab shows "结算" and its amount', async () => {
    const ref: { current: TradePageState | null } = { current: null };
    render(<TradePageState ref={(s) => void (ref.current = s)} />);
    expect(amount()).toBe('0.00');
    expect(screen.getByText('交易', { selector: 'span' })).toBeTruthy();
    // Takes the presenter's part and hands the reply to the view. It carries tranAmt alone, which
    // the settlement tab below relies on.
    act(() => ref.current!.setTradeSettleAmount(TradeSettleAmountEntity.fromJson({ code: '1', msg: '', tranAmt: 12.5 })));
    expect(amount()).toBe('12.50');
    // Counted before the tap and compared as a difference, so the number of calls made by the
    // first load does not matter.
    const asked = vi.mocked(TradePresenter.prototype.getTradeSettleAmount).mock.calls.length;
    fireEvent.click(screen.getByRole('tab', { name: '结算列表' }));
    expect(screen.getByText('结算', { selector: 'span' })).toBeTruthy();
    expect(amount()).toBe('0.00'); // no stlAmt in the reply
    expect(vi.mocked(TradePresenter.prototype.getTradeSettleAmount).mock.calls.length).toBe(asked + 1);
    expect(screen.getByRole('tab', { name: '结算列表' }).getAttribute('aria-selected')).toBe('true');
    // The tab switch must leave the provider on page 1 without a month, and with the refresh
    // raised.
    expect(ref.current!.tradeListProvider).toMatchObject({ index: 1, showMonth: false, month: '' });
    expect(ref.current!.refreshProvider.refreshing).toBe(true);
  });

  test('a picked month goes to the current list with the month flag', () => {
    const ref: { current: TradePageState | null } = { current: null };
    render(<TradePageState ref={(s) => void (ref.current = s)} />);
    // No tab was tapped, so the month must go to index 0, the page on screen at the start.
    act(() => ref.current!.showMonthData('2026-11'));
    expect(ref.current!.tradeListProvider).toMatchObject({ index: 0, showMonth: true, month: '2026-11' });
  });
});

describe('today\'s trades asked for afresh', () => {
  // Arguments of each list request, in the order month flag, month and page number.
  const listCalls = () => vi.mocked(TradeListPresenter.prototype.getTradeList).mock.calls;
  // Gives the first load of a freshly built list 10 ms inside act, so its request is over before a
  // test starts counting.
  const firstLoad = () => act(() => new Promise((r) => setTimeout(r, 10)));

  test('after a chosen month: the trade list loads today\'s first page once, the month is left', async () => {
    const counter = new Counter();
    const ref: { current: TradePageState | null } = { current: null };
    render(<TradePageState counter={counter} ref={(s) => void (ref.current = s)} />);
    await firstLoad();
    act(() => ref.current!.showMonthData('2026-11'));
    expect(listCalls().at(-1)).toEqual([true, '2026-11', 1]);
    const before = listCalls().length;
    // The trade list is already on screen here, so this also guards the reload of a page that does
    // not change.
    act(() => counter.showTodaysTrades());
    // The slice holds just the calls made since the count, and comparing the whole array fails on
    // a second request as well as on a wrong one.
    expect(listCalls().slice(before)).toEqual([[false, '', 1]]);
    expect(ref.current!.tradeListProvider).toMatchObject({ index: 0, showMonth: false, month: '' });
    // the plain tab switch (the home tab's "明细 >") reloads nothing
    act(() => counter.add());
    expect(listCalls()).toHaveLength(before + 1);
  });

  test('from the settlement list: back on the trade list, today\'s trades loaded', async () => {
    const counter = new Counter();
    render(<TradePageState counter={counter} />);
    await firstLoad();
    fireEvent.click(screen.getByRole('tab', { name: '结算列表' }));
    // The tap builds the settlement list; its own loading must settle before the count below is
    // taken.
    await firstLoad();
    const before = listCalls().length;
    act(() => counter.showTodaysTrades());
    expect(screen.getByRole('tab', { name: '交易列表' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('交易', { selector: 'span' })).toBeTruthy();
    // Exactly one request, although the page, the provider and the refresh flag all change in the
    // same step.
    expect(listCalls().slice(before)).toEqual([[false, '', 1]]);
  });
});

describe('rows', () => {
  test('a trade row: day, time, channel, kind, 2-decimal amount and state', () => {
    // The single date string "2026-12-26 09:08:07" must be split into day and time with the year
    // dropped, 100 gains two decimals, and status "0" becomes words.
    render(<TradeRow record={record({ tranType: '微信支付', tranFlag: 'T0', tranAmount: 100, tranStatus: '0' })} index={0} onTap={() => undefined} />);
    const row = screen.getByTestId('trade-row');
    expect([...row.querySelectorAll('span')].map((s) => s.textContent)).toEqual(['12-26', '09:08:07', '微信支付', 'T0', '100.00', '处理成功']);
  });

  // Outside month mode the row says "今日" whatever date the record has; in month mode it shows the
  // record's own date.
  test.each([
    [false, '今日'],
    [true, '2026-11-03'],
  ])('a settlement row (month mode %s) shows "%s" and the amount as given', (showMonth, date) => {
    const r = SettleListRecord.fromJson({ settleDate: '2026-11-03', stlFlag: 'T+1', tranAmount: 12.5, status: '结算成功' });
    render(<SettleRow record={r} showMonth={showMonth} onTap={() => undefined} />);
    // The amount stays "12.5" here, unlike the trade row, which pads to two decimals.
    expect([...screen.getByTestId('settle-row').querySelectorAll('span')].map((s) => s.textContent)).toEqual([date, '结算方式', 'T+1', '12.5', '结算成功']);
  });
});

describe('trade detail', () => {
  test('the reference-number row opens the entry; after "success" it reads as settling, without icon, and the record is processed', async () => {
    // This combination of kind, check state and status makes the detail offer the reference-number
    // entry.
    const r = record({ tranFlag: 'T0', checkStatus: '暂无信息', tranStatus: '1' });
    withNavigator(() => <TradeDetailPage record={r} />);
    const row = screen.getByTestId('receipt-action');
    expect(row.textContent).toBe('填写签购单参考号');
    expect(row.querySelector('img')).not.toBeNull();
    fireEvent.click(row);
    expect(await screen.findByText('请输入参考号')).toBeTruthy();
    // Pops with the result the entry page gives on success, so the detail's reaction is tested
    // without sending a number.
    act(() => nav.pop('success'));
    await vi.waitFor(() => expect(screen.getByTestId('receipt-action').textContent).toBe('小票处理成功，交易结算中'));
    expect(screen.getByTestId('receipt-action').querySelector('img')).toBeNull();
    // The record passed in is itself changed, so whoever else holds that object sees the new
    // status.
    expect(r.tranStatus).toBe('0');
  });

  test('closing the entry without "success" changes nothing', async () => {
    const r = record({ tranFlag: 'T0', checkStatus: '暂无信息', tranStatus: '1' });
    withNavigator(() => <TradeDetailPage record={r} />);
    fireEvent.click(screen.getByTestId('receipt-action'));
    await screen.findByText('请输入参考号');
    act(() => nav.pop());
    // Waits until the entry is gone; the row's text is the same before and after, so checking
    // earlier would prove nothing.
    await vi.waitFor(() => expect(screen.queryByText('请输入参考号')).toBeNull());
    expect(screen.getByTestId('receipt-action').textContent).toBe('填写签购单参考号');
    expect(r.tranStatus).toBe('1');
  });

  test('"查看小票" hides the row and shows the picture of the ready address', () => {
    // With tempImgId present the picture uses that address as it stands, although imgId is given
    // too.
    withNavigator(() => <TradeDetailPage record={record({ tranStatus: '0', checkStatus: '成功', imgId: 'R1', tempImgId: 'http://cdn.test/r.png' })} />);
    fireEvent.click(screen.getByText('查看小票'));
    expect(screen.queryByTestId('receipt-action')).toBeNull();
    expect(screen.getByTestId('receipt-picture').dataset.url).toBe('http://cdn.test/r.png');
  });

  test("the signed receipt's photo is fetched with the sign-in token in a header, not in its address", async () => {
    Constant.appToken = 'SECRET-TOKEN';
    // Without tempImgId the address is built around imgId and the picture goes through the cache,
    // whose fetcher records the request.
    withNavigator(() => <TradeDetailPage record={record({ tranStatus: '0', checkStatus: '成功', imgId: 'R1' })} />);
    fireEvent.click(screen.getByText('查看小票'));
    await vi.waitFor(() => expect(fetchedPictures).toHaveLength(1));
    expect(fetchedPictures[0].url).toContain('/getPhoto?');
    expect(fetchedPictures[0].url).toContain('imgId=R1');
    expect(fetchedPictures[0].url).not.toContain('SECRET');
    // Compares the whole header object, so an extra header would fail the test too.
    expect(fetchedPictures[0].headers).toEqual({ token: 'SECRET-TOKEN' });
  });

  test('rows of an insured gift trade: 16, the premium empty, "赠险中"', () => {
    withNavigator(() => <TradeDetailPage record={record({ isInsurance: '1', isGiftInsurance: 'Y', totalPeremium: '0' })} />);
    const rows = screen.getAllByTestId('detail-row');
    // Fixes the number of rows for this kind of trade; adding or dropping a row in the detail
    // means changing it here.
    expect(rows).toHaveLength(16);
    // The detail shows the amount as given, 88.5, not padded as in the list row.
    expect(within(rows[1]).getByText('88.5')).toBeTruthy();
    expect(screen.getByText('赠险中')).toBeTruthy();
  });

  test('"保存" twice hands the host two PNGs and toasts twice; a failed drawing toasts nothing', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    // Drawing is replaced by a fixed result, so the test follows the bytes from the drawing to the
    // host call.
    const draw = vi.spyOn(elementImage, 'renderElementToPng').mockResolvedValue(png);
    const toast = vi.spyOn(Toast, 'show');
    withNavigator(() => <TradeDetailPage record={record({})} />);
    fireEvent.click(screen.getByText('保存'));
    // The second tap waits for the first toast, so the two saves do not overlap.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByText('保存'));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['图片保存成功', '图片保存成功']);
    // What is drawn must be the marked boundary element itself, not the whole page.
    expect(draw.mock.calls[0][0]).toBe(screen.getByTestId('repaint-boundary'));
    expect(draw.mock.calls[0][1]).toBe(1);
    const saved = currentSimulatedHost()!.callsOf(Channels.imageSaver, 'saveFile');
    expect(saved.map((c) => c.args.fileData)).toEqual([png, png]);

    // Rejects one drawing only; the save after it gets the picture again.
    draw.mockRejectedValueOnce(new Error('no canvas'));
    fireEvent.click(screen.getByText('保存'));
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // toast time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(toast).toHaveBeenCalledTimes(2);
    // Now the drawing works and the host refuses the file. Unlike a failed drawing, this must be
    // told to the user.
    currentSimulatedHost()!.fail(Channels.imageSaver, 'saveFile', 'NO_SPACE');
    fireEvent.click(screen.getByText('保存'));
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('图片保存失败'));
  });
});

describe('reference-number entry', () => {
  test('empty: "请输入交易参考号" and nothing sent; one digit is sent unchanged with the flowId', () => {
    // The send is stubbed, so the test sees the arguments and nothing leaves the page.
    const send = vi.spyOn(WriteReferencesNumberPresenter.prototype, 'uploadSrefNo').mockResolvedValue();
    const toast = vi.spyOn(Toast, 'show');
    withNavigator(() => <WriteReferencesNumberPage flowId="F9" />);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toast).toHaveBeenCalledWith('请输入交易参考号');
    expect(send).not.toHaveBeenCalled();
    // One digit is enough: the page checks for an empty entry but not for the 12 digits its
    // placeholder mentions.
    fireEvent.input(screen.getByPlaceholderText('请输入12位参考号'), { target: { value: '7' } });
    // The inner call reads the real clock before the stub gives its value, so the second tap on
    // the same button falls about five seconds after the first.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 5000);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(send).toHaveBeenCalledWith('F9', '7');
  });

  test('a success toasts "参考号正确,处理成功" and closes with "success"', async () => {
    // A starting value that no pop delivers, so a page closed without a result would also be told
    // apart from success.
    let result: unknown = 'none';
    // A page must lie beneath the entry, so that closing it returns somewhere.
    withNavigator(() => <div>detail</div>);
    const toast = vi.spyOn(Toast, 'show');
    const ref: { current: { onUploadSuccess(): void } | null } = { current: null };
    // A plain function rather than an arrow, because "this" has to be the presenter; its view is
    // kept so the test can report success at a moment of its choosing.
    vi.spyOn(WriteReferencesNumberPresenter.prototype, 'uploadSrefNo').mockImplementation(async function (this: WriteReferencesNumberPresenter) {
      ref.current = this.view;
    });
    // The push promise resolves with whatever the page is popped with, and that is the value
    // checked below.
    act(() => void nav.pushPage(() => <WriteReferencesNumberPage flowId="F9" />, { name: 'ref' }).then((r) => (result = r)));
    fireEvent.input(await screen.findByPlaceholderText('请输入12位参考号'), { target: { value: '123456789012' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Reports success in place of a server reply; the page itself has to show the toast and pop.
    act(() => ref.current!.onUploadSuccess());
    await vi.waitFor(() => expect(result).toBe('success'));
    expect(toast).toHaveBeenCalledWith('参考号正确,处理成功');
  });

  test('the hint icon opens the explanation; only "知道了" closes it', async () => {
    withNavigator(() => <WriteReferencesNumberPage flowId="F9" />);
    fireEvent.click(screen.getByRole('button', { name: '参考号位置说明' }));
    // Waits for the explanation to be on screen, so its later absence shows that the tap closed
    // it.
    expect(await screen.findByText('知道了')).toBeTruthy();
    fireEvent.click(screen.getByText('知道了'));
    await vi.waitFor(() => expect(screen.queryByText('知道了')).toBeNull());
  });
});
