/*
 * Drives the login text rows as a user would, by typing, pasting and clicking, and reads the
 * outcome from the `TextController` each row is given, from the callbacks and from the button
 * labels. Tests that count seconds switch to fake timers and move the clock with `advance`. The
 * hook after each test brings real timers back, because user-event waits on timers between its
 * steps and would hang on a stopped clock. Elements are looked up anew at each use, so a check
 * sees the state after the latest redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MySafeAuthTextField } from './my_safe_auth_text_field';
import { MyTextField } from './my_text_field';
import { RightTextField } from './right_text_field';
import { RoLoginInput } from './ro_login_input';
import { TextController } from './text_controller';

afterEach(() => vi.useRealTimers());

/**
 * A password input has no textbox role, so this finds plain inputs and textareas only; the
 * password test has to query the container instead.
 */
const field = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * The pattern covers both states of one button: the idle label contains 验证码, and the countdown
 * label opens with the full-width （. An ASCII parenthesis would miss the countdown.
 */
const codeButton = () => screen.getByRole('button', { name: /验证码|（/ }) as HTMLButtonElement;
/**
 * Gives null instead of throwing when the icon is absent, so tests can assert that it is missing.
 */
const clear = () => screen.queryByRole('button', { name: '清除' });

/**
 * The async `act` flushes the state updates made by the ticks, and promises already settled,
 * before the caller reads the label.
 */
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

describe('countdown of the rows', () => {
  test('RoLoginInput counts 60 → 1, is back at 60 s, and tells its callback false 59 times then true', async () => {
    vi.useFakeTimers();
    const ticks: [boolean, number][] = [];
    // Read after the fake timers are installed, so `Date.now()` is the mocked clock and each
    // recorded difference is exact simulated time.
    const start = Date.now();
    render(
      <RoLoginInput
        controller={new TextController()}
        maxLength={6}
        hint="请输入验证码"
        lineColor={0xffeeeeee}
        getVCode={async () => true}
        onCountdown={(a) => ticks.push([a, Date.now() - start])}
      />,
    );
    // The countdown starts only after the promise from `getVCode` resolves; the async `act` waits
    // for that, where a plain click would leave the old label in place.
    await act(async () => codeButton().click());
    expect(codeButton().textContent).toBe('（60 s）');
    expect(codeButton().disabled).toBe(true);
    // One tick a second: 59 of them take the label from 60 to 1, and the tick at 60,000 ms ends
    // the count and frees the button.
    await advance(59_000);
    expect(codeButton().textContent).toBe('（1 s）');
    await advance(1000);
    expect(codeButton().textContent).toBe('获取验证码');
    expect(codeButton().disabled).toBe(false);
    expect(ticks).toHaveLength(60);
    expect(ticks.slice(0, 59).every(([a]) => a === false)).toBe(true);
    expect(ticks[59]).toEqual([true, 60_000]);
    // No timer may outlive the countdown; a leftover interval would go on ticking on an idle row.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The two rows differ in the case of the unit, `s` against `S`, so the labels are compared in
  // full. Both go back to the same idle label after 60 seconds.
  test.each([
    ['MyTextField', (cb: () => Promise<boolean>) => <MyTextField controller={new TextController()} maxLength={6} hint="" getVCode={cb} />, '（60 s）', '（1 s）'],
    ['RightTextField', (cb: () => Promise<boolean>) => <RightTextField controller={new TextController()} maxLength={6} hint="" getVCode={cb} />, '（60 S）', '（1 S）'],
  ])('%s labels its countdown with its own closing text', async (_n, make, first, last) => {
    vi.useFakeTimers();
    render(make(async () => true));
    await act(async () => codeButton().click());
    expect(codeButton().textContent).toBe(first);
    await advance(59_000);
    expect(codeButton().textContent).toBe(last);
    await advance(1000);
    expect(codeButton().textContent).toBe('获取验证码');
  });

  test('leaving a row during its countdown stops the ticks', async () => {
    vi.useFakeTimers();
    const onCountdown = vi.fn();
    const { unmount } = render(
      <RoLoginInput controller={new TextController()} maxLength={6} hint="" lineColor={0} getVCode={async () => true} onCountdown={onCountdown} />,
    );
    await act(async () => codeButton().click());
    // The row leaves before its first tick is due, so the five seconds that follow would bring
    // five callbacks if the interval were not cleared on unmount.
    unmount();
    await advance(5000);
    expect(onCountdown).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a second tap while the request is pending is dropped; once it is answered "not sent", a tap asks again', async () => {
    let answer: (sent: boolean) => void = () => undefined;
    // A promise executor runs synchronously, so `answer` is the resolver of the newest request as
    // soon as `getVCode` has been called. The test thereby decides when, and with what, each
    // request ends.
    const getVCode = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    render(<RoLoginInput controller={new TextController()} maxLength={6} hint="" lineColor={0} getVCode={getVCode} />);
    await act(async () => codeButton().click());
    await act(async () => codeButton().click());
    expect(getVCode).toHaveBeenCalledTimes(1);
    // An answer of false must end the pending state without starting a countdown; otherwise the
    // next tap would be dropped as well.
    await act(async () => answer(false));
    expect(codeButton().textContent).toBe('获取验证码');
    await act(async () => codeButton().click());
    expect(getVCode).toHaveBeenCalledTimes(2);
    await act(async () => answer(true));
    expect(codeButton().textContent).toBe('（60 s）');
  });

  test('no get-code callback: no code button', () => {
    render(<RoLoginInput controller={new TextController()} maxLength={11} hint="" lineColor={0} />);
    expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
  });
});

describe('RoLoginInput', () => {
  test('spaces and asterisks are dropped from typing and pasting; the rest stays', async () => {
    const ctrl = new TextController();
    const onChanged = vi.fn();
    render(<RoLoginInput controller={ctrl} maxLength={11} hint="手机号" lineColor={0} onChanged={onChanged} />);
    await userEvent.type(field(), '138 *00');
    expect(ctrl.text).toBe('13800');
    // The paste goes to the focused element, which is still the field after the typing. `1 3*8` is
    // reduced to `138` and joins the `13800` already there.
    await userEvent.paste('1 3*8');
    expect(ctrl.text).toBe('13800138');
    expect(onChanged).toHaveBeenLastCalledWith('13800138');
  });

  test('the clear icon needs focus and text; it empties the row and reports the empty text', async () => {
    const ctrl = new TextController('13800138000');
    const onChanged = vi.fn();
    render(<RoLoginInput controller={ctrl} maxLength={11} hint="手机号" lineColor={0} onChanged={onChanged} />);
    // There is text from the start but no focus yet, so this shows that text alone is not enough;
    // the last check of the test has the text gone.
    expect(clear()).toBeNull();
    await userEvent.click(field());
    await userEvent.click(clear()!);
    expect(ctrl.text).toBe('');
    expect(onChanged).toHaveBeenCalledWith('');
    expect(clear()).toBeNull();
  });

  test('the underline follows focus; the eye shows and hides the password', async () => {
    const { container } = render(
      <RoLoginInput controller={new TextController('abc123')} maxLength={20} hint="密码" lineColor={0xffeeeeee} isPwd />,
    );
    const row = container.firstChild as HTMLElement;
    // The element is held for the whole test, so the later checks prove that the eye changes the
    // type of this same input rather than replacing it.
    const input = container.querySelector('input')!;
    expect(input.type).toBe('password');
    // `0xffeeeeee` has 0xee, that is 238, in each colour channel. With focus the line takes the
    // accent colour `0xfffe6252`, which reads as 254, 98, 82.
    expect(row.style.borderBottomColor).toBe('rgb(238, 238, 238)');
    await userEvent.click(input);
    expect(row.style.borderBottomColor).toBe('rgb(254, 98, 82)');
    await userEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input.type).toBe('text');
    await userEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input.type).toBe('password');
  });

  test('a text trailing part is shown as plain text', () => {
    render(<RoLoginInput controller={new TextController()} maxLength={6} hint="" lineColor={0} trailing="忘记密码" />);
    expect(screen.getByText('忘记密码')).toBeTruthy();
  });
});

describe('MyTextField', () => {
  test('the clear icon follows the row redraws, not the typing; clearing tells nobody', async () => {
    const ctrl = new TextController();
    const onChanged = vi.fn();
    const { rerender } = render(<MyTextField controller={ctrl} maxLength={6} hint="验证码" onChanged={onChanged} />);
    await userEvent.type(field(), '12 *3');
    expect(ctrl.text).toBe('123');
    // Five keys are typed, but the space and the asterisk are filtered out and change nothing, so
    // three calls remain. Each comes without arguments: this row, unlike `RoLoginInput`, does not
    // hand over its text.
    expect(onChanged).toHaveBeenCalledTimes(3);
    expect(onChanged.mock.calls[0]).toEqual([]);
    expect(clear()).toBeNull();
    // The props are unchanged; the redraw alone lets the row notice that its controller holds
    // text. A parent that wants the icon during typing has to redraw the row itself.
    rerender(<MyTextField controller={ctrl} maxLength={6} hint="验证码" onChanged={onChanged} />);
    await userEvent.click(clear()!);
    expect(ctrl.text).toBe('');
    expect(field().value).toBe('');
    expect(clear()).toBeNull();
    // Still the three calls from typing: code that relies on `onChanged` does not hear of a clear
    // here.
    expect(onChanged).toHaveBeenCalledTimes(3);
  });
});

describe('RightTextField', () => {
  // Each keyboard kind has its own filter: number and phone keep the digits in these samples, text
  // keeps everything, and email drops the Chinese characters but keeps `@`. With `as const` the
  // kinds stay literal types, which `keyboardType` needs.
  test.each([
    ['number', 'ab12c3', '123'],
    ['phone', '138-0013', '1380013'],
    ['text', '中文ab', '中文ab'],
    ['email', 'a中b文@c', 'ab@c'],
  ] as const)('%s keyboard: pasting %j keeps %j', (kind, pasted, out) => {
    const ctrl = new TextController();
    render(<RightTextField controller={ctrl} maxLength={20} keyboardType={kind} hint="" />);
    // Sets the whole value in one change event, as a paste does, so the filter has to clean a
    // complete string and not one key at a time.
    fireEvent.change(field(), { target: { value: pasted } });
    expect(ctrl.text).toBe(out);
  });

  test('with the clear option a starting text shows no clear icon until it changes', async () => {
    const ctrl = new TextController('abc');
    render(<RightTextField controller={ctrl} maxLength={20} hint="" clearable />);
    expect(clear()).toBeNull();
    // The icon depends on a change having happened, not on the text being non-empty: `abc` shows
    // none, and the first typed letter brings it up.
    await userEvent.type(field(), 'd');
    await userEvent.click(clear()!);
    expect(ctrl.text).toBe('');
    expect(clear()).toBeNull();
  });

  test('without the clear option it never shows one; changes are reported with the text', async () => {
    const onChanged = vi.fn();
    render(<RightTextField controller={new TextController()} maxLength={4} hint="" onChanged={onChanged} />);
    await userEvent.type(field(), 'abcde');
    expect(clear()).toBeNull();
    // With a limit of 4 the fifth letter is cut, so the last reported text is `abcd`.
    expect(onChanged).toHaveBeenLastCalledWith('abcd');
  });
});

describe('MySafeAuthTextField', () => {
  test('no filter but the length; reports every change; grows without a line limit', async () => {
    const onChanged = vi.fn();
    const ctrl = new TextController();
    render(<MySafeAuthTextField controller={ctrl} maxLength={5} hint="请输入" onChanged={onChanged} />);
    // A textarea also has the textbox role, so `field` finds it; the cast to an input there is for
    // the type checker only.
    expect(field().tagName).toBe('TEXTAREA');
    await userEvent.type(field(), 'a *中文xyz');
    // The first five characters are `a`, the space, `*`, `中` and `文`. They stay, though other rows
    // would filter some of them, and `xyz` falls to the length limit.
    expect(ctrl.text).toBe('a *中文');
    expect(onChanged).toHaveBeenLastCalledWith('a *中文');
  });
});
