// The notice list and detail screens: placeholders, the footer at 10 rows, the detail route of a
// row, and the detail's texts.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RecordingNavigator, setAppNavigator } from '../../../routers/navigator_utils';
import { NoticeDetailEntity, NoticeEntityEntity } from '../models/notice_entity';
import { NoticeDetailPageState } from './notice_detail_page';
import { NoticePageState } from './notice_page';
import { NoticeDetailPresenter, NoticePresenter } from './presenter/notice_presenter';

let nav: RecordingNavigator;

beforeEach(() => {
  nav = new RecordingNavigator();
  setAppNavigator(nav);
  // Both requests resolve without calling onSuccess, so no reply reaches a page unless a test
  // hands one to its view method itself.
  vi.spyOn(NoticePresenter.prototype, 'request').mockResolvedValue(undefined);
  vi.spyOn(NoticeDetailPresenter.prototype, 'request').mockResolvedValue(undefined);
  // The frame callback is dropped, which means the first request that initState puts off to a
  // frame is not even started.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Builds a reply of n notices through the same fromJson as real data. For n = 2 the ids are "1"
 * and "2", and the times fall on 2026-12-10 and 2026-12-11; a test can pass its own id function.
 */
const notices = (n: number, id = (i: number) => String(i + 1)) =>
  NoticeEntityEntity.fromJson({
    msg: '查询成功',
    data: Array.from({ length: n }, (_, i) => ({ id: id(i), createTime: `2026-12-${10 + i} 09:00:00`, title: `公告${i + 1}`, content: `内容${i + 1}` })),
  });

function listPage() {
  let state!: NoticePageState;
  // React calls the ref with null on unmount, and the `s &&` test keeps the last real instance
  // instead of overwriting it.
  render(<NoticePageState ref={(s) => void (s && (state = s))} />);
  return state;
}

describe('notice list', () => {
  test('loading until the first reply; an empty reply or one without "data" shows the empty placeholder', () => {
    const state = listPage();
    expect(screen.getByText('公告')).toBeTruthy();
    expect(screen.queryByText('暂无消息')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // An empty "data" array is still an answer, so the loading box gives way to the placeholder.
    act(() => state.onGetNoticeList(notices(0)));
    expect(screen.getByText('暂无消息')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => state.onGetNoticeList(notices(2)));
    expect(screen.queryByText('暂无消息')).toBeNull();
    // The list of two is on screen at this point, so this also proves that a reply without "data"
    // clears earlier rows.
    act(() => state.onGetNoticeList(NoticeEntityEntity.fromJson({ msg: '查询成功' })));
    expect(screen.getByText('暂无消息')).toBeTruthy();
  });

  test.each([
    [9, ''],
    [10, '没有了呦~'],
  ])('%i notices: footer "%s"', (n, footer) => {
    const state = listPage();
    act(() => state.onGetNoticeList(notices(n)));
    // The digits in the pattern tie the match to the row titles, such as "公告1".
    expect(screen.getAllByRole('button', { name: /公告\d+/ })).toHaveLength(n);
    expect(screen.getByTestId('list-footer').textContent).toBe(footer);
  });

  test('a row shows its time, title and whole content; a tap opens its detail with the id encoded', () => {
    const state = listPage();
    // Only the second notice gets the id with query characters, and the tap below is on that row.
    act(() => state.onGetNoticeList(notices(2, (i) => (i === 1 ? '1&x=y' : 'a'))));
    expect(screen.getByText('2026-12-11 09:00:00')).toBeTruthy();
    expect(screen.getByText('内容2')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /公告2/ }));
    // "&" becomes %26 and "=" becomes %3D, so the id stays one parameter.
    expect(nav.pushed.map((p) => p.path)).toEqual(['/home/noticeDetailPage?noticeId=1%26x%3Dy']);
  });

  test('pull to refresh asks again and completes at once', async () => {
    const state = listPage();
    // This promise never settles, so if _onRefresh waited for the reply, the await below would
    // hang until the test timed out.
    const ask = vi.spyOn(state.presenter, 'getNoticeList').mockReturnValue(new Promise(() => undefined));
    await state._onRefresh();
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('notice detail', () => {
  test('before the reply only the eight spaces; then the notice; a reply without "data" changes nothing', () => {
    let state!: NoticeDetailPageState;
    render(<NoticeDetailPageState ref={(s) => void (s && (state = s))} noticeId="2" />);
    expect(screen.getByText('公告详情')).toBeTruthy();
    // Read through textContent because getByText trims and collapses white space by default, which
    // would hide the indent.
    expect(screen.getByTestId('notice-content').textContent).toBe(' '.repeat(8));
    act(() => state.onGetNoticeDetail(NoticeDetailEntity.fromJson({ data: { createTime: '2026-12-10 15:30:00', title: '费率优惠活动', content: '新入网商户首月优惠' } })));
    expect(screen.getByTestId('notice-content').textContent).toBe(`${' '.repeat(8)}新入网商户首月优惠`);
    // The notice from the previous reply must survive this one, as the handler returns early when
    // "data" is missing.
    act(() => state.onGetNoticeDetail(NoticeDetailEntity.fromJson({ msg: '成功' })));
    expect(screen.getByText('费率优惠活动')).toBeTruthy();
    expect(screen.getByText('2026-12-10 15:30:00')).toBeTruthy();
  });
});
