/*
 * Tests the store pages with a navigator that records pushes, dialogs and pops, and with a photo
 * picker whose promises the tests settle by hand. The navigator does not draw the dialogs, so a
 * test renders the recorded builder itself as a second tree beside the form. The last test goes
 * through a real route table and the lazy import instead of rendering a page directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ResultNavigator } from '../../../dev/testing/result_navigator';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { setAppNavigator } from '../../routers/navigator_utils';
import { RouteTable } from '../../routers/route_table';
import { buttonClock } from '../../widgets/my_button';
import { CategorySheet, SAMPLE_STORE_ADDRESS, StoreAudit } from './store_audit';
import { StoreAuditResult } from './store_audit_result';
import { StoreRouter } from './store_router';

/**
 * Vitest moves vi.mock above the imports, so its factory can use this list only because vi.hoisted
 * creates it just as early. Each pick adds its resolver here, in call order.
 */
const picks = vi.hoisted(() => ({ next: [] as ((f: File | null) => void)[] }));
vi.mock('../../platform/photos', () => ({ Photos: { pick: () => new Promise<File | null>((r) => picks.next.push(r)) } }));


let nav: ResultNavigator;
let now = 0;
beforeEach(() => {
  // Replaces the list inside the object, not the object itself, which the mocked picker holds on
  // to.
  picks.next = [];
  nav = new ResultNavigator();
  setAppNavigator(nav);
  // Each read is 5 seconds (5,000,000 µs) after the one before, so no two presses look close
  // together; the count runs on across tests.
  buttonClock.nowMicros = () => (now += 5_000_000);
  // jsdom has no object URLs, so both functions are supplied here.
  URL.createObjectURL = () => 'blob:photo';
  URL.revokeObjectURL = () => undefined;
});

describe('StoreAudit', () => {
  test('opens with the sample address and an empty main business; 提交 with nothing filled opens the result', () => {
    render(<StoreAudit />);
    expect(screen.getByText(SAMPLE_STORE_ADDRESS)).toBeTruthy();
    // Four parts with single spaces between them, the same shape as the text of a picked place
    // further down.
    expect(SAMPLE_STORE_ADDRESS.split(' ')).toHaveLength(4);
    fireEvent.click(screen.getByText('提交'));
    expect(nav.pushed).toEqual([{ path: '/store/auditResult', options: {} }]);
  });

  test('the category sheet sets the main business; dismissing it keeps the choice', () => {
    render(<StoreAudit />);
    fireEvent.click(screen.getByText('主营范围'));
    expect(nav.dialogs[0].options.barrierDismissible).toBe(true);
    const sheet = render(<>{nav.dialogs[0].builder()}</>);
    expect(sheet.getAllByRole('option').map((o) => o.textContent)).toHaveLength(10);
    act(() => fireEvent.click(sheet.getByText('茶酒饮料')));
    // Removed before the lookup, because screen searches the whole body and would find the chosen
    // text both in the sheet and in the form.
    sheet.unmount();
    // One pop proves that the click on the row did not also reach the frame.
    expect(nav.pops).toBe(1);
    expect(screen.getByText('茶酒饮料')).toBeTruthy();

    // opened again and dismissed beside the list, without a choice
    fireEvent.click(screen.getByText('主营范围'));
    expect(nav.dialogs).toHaveLength(2);
    const again = render(<>{nav.dialogs[1].builder()}</>);
    act(() => fireEvent.click(again.container.firstElementChild!));
    again.unmount();
    expect(nav.pops).toBe(2);
    expect(screen.getByText('茶酒饮料')).toBeTruthy();
    // The first category appears only in an open list, so its absence shows that the sheet is gone
    // and the form did not fall back to it.
    expect(screen.queryByText('水果生鲜')).toBeNull();
  });

  test('a place from the picker replaces the address; none keeps it', async () => {
    render(<StoreAudit />);
    // No result is set yet, so this visit ends without a place; the async act lets the navigator's
    // promise settle first.
    await act(async () => fireEvent.click(screen.getByText('店铺地址')));
    expect(screen.getByText(SAMPLE_STORE_ADDRESS)).toBeTruthy();
    nav.result = { provinceName: '浙江省', cityName: '杭州市', districtName: '拱墅区', title: '文三路市场' };
    await act(async () => fireEvent.click(screen.getByText('店铺地址')));
    expect(screen.getByText('浙江省 杭州市 拱墅区 文三路市场')).toBeTruthy();
    expect(nav.pushed.map((p) => p.path)).toEqual(['/mine/addressSelect', '/mine/addressSelect']);
  });

  test('the tile shows the latest pick; a cancelled pick leaves the placeholder', async () => {
    render(<StoreAudit />);
    const tile = screen.getByRole('button', { name: '选择照片' });
    fireEvent.click(tile);
    await act(async () => picks.next[0](new File(['x'], 'a.jpg')));
    expect(screen.getByAltText('店铺照片')).toBeTruthy();
    fireEvent.click(tile);
    // The second pick is still open here: the photo goes at the click, not when the pick ends.
    expect(screen.queryByAltText('店铺照片')).toBeNull();
    await act(async () => picks.next[1](null));
    expect(screen.queryByAltText('店铺照片')).toBeNull();
  });
});

describe('CategorySheet', () => {
  test('a tap beside the list closes it without a choice', () => {
    const onPick = vi.fn();
    const { container } = render(<CategorySheet onPick={onPick} />);
    fireEvent.click(container.firstElementChild!);
    expect([nav.pops, onPick.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('StoreAuditResult', () => {
  test('进入 opens the index screen with the stack cleared', () => {
    render(<StoreAuditResult />);
    fireEvent.click(screen.getByText('进入'));
    expect(nav.pushed).toEqual([{ path: '/home', options: { clearStack: true } }]);
  });
});

test('the store router registers both paths; query parameters change nothing', async () => {
  const table = new RouteTable();
  new StoreRouter().initRouter(table);
  const m = table.match('/store/audit?x=1');
  render(<>{m.handler!(m.params)}</>);
  // The page comes through a dynamic import, so the test has to wait for its title.
  expect(await screen.findByText('店铺审核资料')).toBeTruthy();
  expect(table.has('/store/auditResult')).toBe(true);
});
