/*
 * Renders the selection widgets and uses them as a person would, by role, name and visible text,
 * then reads ARIA attributes, inline styles and the calls made to mock callbacks. The small pure
 * helpers are tested directly with tables of inputs and results. Back navigation and status-bar
 * changes leave the widgets, so they are observed through a recording navigator and the simulated
 * host.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../dev/host';
import { Channels } from '../platform/method_channel';
import { RecordingNavigator, setAppNavigator } from '../routers/navigator_utils';
import { MyRadioListTitle } from './my_radio_list_title';
import { RoCollapsePanel } from './ro_collapse_panel';
import { SearchBar, isLightBackground } from './search_bar';
import { SelectedText, chipRuns } from './selected_text';
import { StoreSelectTextItem } from './store_select_text_item';

describe('RoCollapsePanel', () => {
  const items = [
    { title: '如何绑定终端？', child: '在首页点击终端管理' },
    { title: '如何提现？', child: '在我的页面点击提现' },
  ];
  // Looks the button up afresh at each call, so the attributes read are those after the latest
  // redraw.
  const bar = (name: string) => screen.getByRole('button', { name });

  test('rows open and close independently and report their index each time', async () => {
    const onClickItem = vi.fn();
    render(<RoCollapsePanel onClickItem={onClickItem}>{items}</RoCollapsePanel>);
    await userEvent.click(bar('如何提现？'));
    expect(bar('如何提现？').getAttribute('aria-expanded')).toBe('true');
    await userEvent.click(bar('如何绑定终端？'));
    expect(bar('如何提现？').getAttribute('aria-expanded')).toBe('true');
    expect(bar('如何绑定终端？').getAttribute('aria-expanded')).toBe('true');
    await userEvent.click(bar('如何提现？'));
    expect(bar('如何提现？').getAttribute('aria-expanded')).toBe('false');
    // Index 1 appears twice because closing a row is reported as well as opening it.
    expect(onClickItem.mock.calls.map((c) => c[0])).toEqual([1, 0, 1]);
  });

  // There is one divider before each row and one at the end, hence n + 1; an empty panel still
  // draws the end one.
  test.each([
    [0, 1],
    [2, 3],
  ])('%i items draw %i dividers between the rows', (n, dividers) => {
    const { container } = render(<RoCollapsePanel>{items.slice(0, n)}</RoCollapsePanel>);
    const panel = container.firstChild as HTMLElement;
    // Only direct children of the panel count. Each row also holds an inset divider with the same
    // attribute, which a search through the whole tree would include.
    expect([...panel.children].filter((c) => c.hasAttribute('data-divider'))).toHaveLength(dividers);
  });
});

describe('SearchBar', () => {
  test('"搜索" hands over the text untrimmed, also when empty; the clear mark empties without searching', async () => {
    const onPressed = vi.fn();
    render(<SearchBar hintText="请输入关键字" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    // Empty text is handed over too, so it is for the caller to decide what an empty search means.
    expect(onPressed).toHaveBeenLastCalledWith('');
    await userEvent.type(screen.getByRole('textbox'), '  提现 ');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onPressed).toHaveBeenLastCalledWith('  提现 ');
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    // These are the two taps on the search button; clearing the field added no call.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  test('the back button goes back', async () => {
    const nav = new RecordingNavigator();
    // Has to be installed before the tap, because the back button goes through the app-wide
    // navigator and takes none as a prop.
    setAppNavigator(nav);
    render(<SearchBar hintText="" onPressed={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.pops).toBe(1);
  });

  test.each([
    [0xffffffff, 'dark'],
    [0xff333333, 'light'],
  ])('a bar on %s asks the host for %s status-bar icons', async (bg, brightness) => {
    render(<SearchBar hintText="" onPressed={() => undefined} backgroundColor={bg} />);
    // The empty async act lets effects and pending promise callbacks run before the host's record
    // is read.
    await act(async () => undefined);
    const calls = currentSimulatedHost()!.callsOf(Channels.system, 'setSystemUIOverlayStyle');
    // Looks at the latest call only, so earlier ones do not affect the result.
    expect(calls.at(-1)?.args).toEqual({ statusBarIconBrightness: brightness });
  });

  test.each([
    [0xffffffff, true],
    [0xff333333, false],
    [0xfffe6252, true],
  ])('background %s is light: %s', (bg, light) => expect(isLightBackground(bg)).toBe(light));
});

describe('SelectedText', () => {
  // The smaller run is relative to the size passed in: 14 gives 10 and 16 gives 12. A text without
  // either ending stays in one run.
  test.each([
    ['12月', 14, [['12', 14], ['月', 10]]],
    ['日', 16, [['', 16], ['日', 12]]],
    ['本周', 14, [['本周', 14]]],
  ] as const)('%s at %i is drawn as %j', (text, size, runs) => expect(chipRuns(text, size)).toEqual(runs));

  test('disabled and selected: gradient drawn, grey text, taps ignored', async () => {
    const onTap = vi.fn();
    render(<SelectedText text="3月" fontSize={16} selected enable={false} unSelectedTextColor={0xff333333} onTap={onTap} />);
    const chip = screen.getByRole('button');
    // Matched by pattern, as a CSS-module class name may carry generated parts around the written
    // one.
    expect(chip.className).toMatch(/selected/);
    // 204 is 0xcc, the disabled grey; a selected chip that is enabled would be white.
    expect(chip.style.color).toBe('rgb(204, 204, 204)');
    await userEvent.click(chip);
    expect(onTap).not.toHaveBeenCalled();
  });

  test.each([
    [true, 'rgb(255, 255, 255)'],
    [false, 'rgb(51, 51, 51)'],
  ])('enabled, selected %s: text %s', async (selected, color) => {
    const onTap = vi.fn();
    render(<SelectedText text="日" fontSize={14} selected={selected} unSelectedTextColor={0xff333333} onTap={onTap} />);
    expect(screen.getByRole('button').style.color).toBe(color);
    await userEvent.click(screen.getByRole('button'));
    // A tap on a chip that is already selected is reported as well, so callers must cope with
    // repeats.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('selection rows', () => {
  test('StoreSelectTextItem calls back on a tap anywhere', async () => {
    const onTap = vi.fn();
    render(<StoreSelectTextItem title="经营类目" content="餐饮" onTap={onTap} />);
    // Title and content are tapped in turn, to show that both parts of the row lead to the same
    // handler.
    await userEvent.click(screen.getByText('经营类目'));
    await userEvent.click(screen.getByText('餐饮'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test('radio rows of a group: only the row holding the group value is checked; the caller redraws', async () => {
    // The rows get the group value through props, so a parent with state is needed to feed the
    // chosen value back to them.
    function Group() {
      const [v, setV] = useState('wx');
      return (
        <>
          <MyRadioListTitle value="wx" groupValue={v} onChanged={setV} title="微信" leading="pay/wx" />
          <MyRadioListTitle value="ali" groupValue={v} onChanged={setV} title="支付宝" leading="pay/ali" />
        </>
      );
    }
    render(<Group />);
    // A function rather than a stored list, so the rows are queried again after the tap.
    const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));
    expect(checked()).toEqual(['true', 'false']);
    await userEvent.click(screen.getByText('支付宝'));
    expect(checked()).toEqual(['false', 'true']);
  });
});
