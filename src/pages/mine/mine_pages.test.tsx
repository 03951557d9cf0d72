// The feedback form, the notification switch and the message sample.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost, type SimulatedHost } from '../../../dev/host';
import { Preferences } from '../../platform/preferences';
import { RecordingNavigator, setAppNavigator } from '../../routers/navigator_utils';
import * as Toasts from '../../util/toast';
import { buttonClock } from '../../widgets/my_button';
import { FeedBackPageState } from './feed_back_page';
import { MessagePage } from './message_page';
import { NoticePage } from './notice_page';
import { FeedBackPresenter } from './presenter/feed_back_presenter';

let host: SimulatedHost;
let nav: RecordingNavigator;
let toasts: string[];
let sent: string[];
/**
 * Simulated time in microseconds, which the button reads through buttonClock. Tests move it by
 * hand: 3_000_000 is three seconds.
 */
let clock: number;

beforeEach(async () => {
  host = currentSimulatedHost()!;
  nav = new RecordingNavigator();
  setAppNavigator(nav);
  toasts = [];
  sent = [];
  clock = 10_000_000;
  vi.spyOn(buttonClock, 'nowMicros').mockImplementation(() => clock);
  vi.spyOn(Toasts.Toast, 'show').mockImplementation((m) => void toasts.push(m));
  // The stub records the text and never reports success, so the success test has to call
  // onFeedBack itself.
  vi.spyOn(FeedBackPresenter.prototype, 'getFeedBack').mockImplementation((c) => {
    sent.push(c);
    return Promise.resolve();
  });
});
afterEach(() => vi.restoreAllMocks());

describe('feedback form', () => {
  let state: FeedBackPageState;
  const field = () => screen.getByPlaceholderText('描述问题不少于10个字') as HTMLTextAreaElement;
  // The event carries a caret at the end of the text, as a browser would report after typing or
  // pasting.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text, selectionStart: text.length, selectionEnd: text.length } });
  const submit = () => {
    // Three seconds pass before the tap, so it falls outside the two-second window of an earlier
    // submit.
    clock += 3_000_000;
    fireEvent.click(screen.getByText('提交'));
  };
  beforeEach(() => {
    // The null that React passes on unmount is ignored, so state keeps pointing at the last
    // instance.
    render(<FeedBackPageState ref={(s) => void (s && (state = s))} />);
  });

  test('typed or pasted spaces vanish at once; line breaks stay; the trimmed text is sent', () => {
    type('a b  c');
    expect(field().value).toBe('abc');
    type('\n 扫码 失败 \n');
    // Spaces are dropped while typing but the outer line breaks survive in the controller. They
    // disappear only from the text that is sent.
    expect(state.controller.text).toBe('\n扫码失败\n');
    submit();
    expect(sent).toEqual(['扫码失败']);
  });

  // A line break or a tab trims down to nothing, so these inputs count as empty at submit.
  test.each([[''], ['\n\n'], ['\t']])('%j is refused with a toast and sends nothing', (text) => {
    type(text);
    submit();
    expect(toasts).toEqual(['请输入意见反馈信息']);
    expect(sent).toEqual([]);
  });

  test('a single character is sent; 240 characters at most, a longer paste is cut', () => {
    type('好');
    submit();
    expect(sent).toEqual(['好']);
    type('字'.repeat(300));
    // Spreading the text counts whole characters instead of UTF-16 units; for this character both
    // give 240.
    expect([...field().value]).toHaveLength(240);
    expect(screen.getByText('240/240')).toBeTruthy();
  });

  test('two taps within 2 s send one request', () => {
    type('反馈内容');
    submit();
    // The first tap happens at 13_000_000 and the second at 14_000_000, one second apart, so the
    // second is swallowed.
    clock += 1_000_000;
    fireEvent.click(screen.getByText('提交'));
    expect(sent).toHaveLength(1);
  });

  test('success: the dialog (not closed by a tap outside); its "确定" closes it, then the page', () => {
    act(() => state.onFeedBack());
    expect(nav.dialogs[0].options.barrierDismissible).toBe(false);
    render(<>{nav.dialogs[0].builder()}</>);
    expect(screen.getByText('意见反馈成功')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    // One pop closes the dialog and the other the feedback page beneath it.
    expect(nav.pops).toBe(2);
  });
});

describe('notification switch', () => {
  const open = async () => {
    // Drops the loaded preferences so that a reopened page starts from what the host has stored,
    // not from the earlier instance.
    Preferences.reset();
    await Preferences.getInstance();
    return render(<NoticePage />);
  };
  const sw = () => screen.getByRole('switch');

  test('with nothing stored it is on; off writes false and a reopened page shows it off; twice stores true', async () => {
    const view = await open();
    expect(sw().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(sw());
    // This setting is stored as a real boolean, unlike the 'TRUE' and 'FALSE' texts of other
    // flags.
    expect(host.prefs.get('notice_status')).toBe(false);
    view.unmount();
    await open();
    expect(sw().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(sw());
    expect(host.prefs.get('notice_status')).toBe(true);
  });
});

test('message sample: 20 identical entries, "全部已读" does nothing', () => {
  render(<MessagePage />);
  expect(screen.getAllByText('系统通知')).toHaveLength(20);
  expect(screen.getAllByText('供货商由于[商品缺货]原因，取消了采购订单。')).toHaveLength(20);
  fireEvent.click(screen.getByText('全部已读'));
  expect([nav.pushed, nav.pops]).toEqual([[], 0]);
});
