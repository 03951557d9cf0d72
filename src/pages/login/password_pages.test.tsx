/*
 * Drives the registration, set-password, change-password, identity-check and SMS sign-in screens
 * by typing into fields found by placeholder and tapping buttons found by name. Toasts land in a
 * shared array and navigation in a recorder, so a test reads back what the merchant was told and
 * where the screen led. Presenter methods are spied on at their prototypes, which reaches
 * instances the tests never hold; some spies only watch, others replace the call so that no
 * request leaves. The device is a simulated host whose storage, camera and permission answers are
 * arranged before the screen is rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../dev/host';
import { Channels } from '../../platform/method_channel';
import { RecordingNavigator, setAppNavigator } from '../../routers/navigator_utils';
import { Constant } from '../../common/constant';
import { buttonClock } from '../../widgets/my_button';
import { IdentityVerifyPage } from './find_password/identity_verify_page';
import { DetermineRegisterPresenter } from './presenter/determine_register_presenter';
import { IdentityVerifyPresenter } from './presenter/identity_verify_presenter';
import { RegisterPresenter } from './presenter/register_presenter';
import { UpdatePasswordPresenter } from './presenter/update_password_presenter';
import { Register } from './register_page';
import { Preferences } from '../../platform/preferences';
import { SetPassword } from './set_password_page';
import { SMSLogin } from './sms_login_page';
import { UpdatePasswordPage } from './update_password_page';

/**
 * vi.mock is lifted above the imports, and vi.hoisted lifts this array along with it, so it exists
 * before any module that uses the mocked toast can run.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../util/toast', () => ({ Toast: { show: (m: string) => toasts.push(m), cancelToast: () => undefined } }));

let nav: RecordingNavigator;
/**
 * Not reset between tests, so the fake clock only moves forward through the whole run.
 */
let now = 0;
const realClock = buttonClock.nowMicros;
beforeEach(() => {
  // Emptied in place, because the mock keeps pushing into this very array.
  toasts.length = 0;
  nav = new RecordingNavigator();
  setAppNavigator(nav);
  // Every tap of a test is far from the last one, past the submit button's guard.
  buttonClock.nowMicros = () => (now += 5_000_000);
});
afterEach(() => {
  // The clock was swapped by plain assignment, which restoreAllMocks does not undo, so it is put
  // back by hand.
  buttonClock.nowMicros = realClock;
  vi.restoreAllMocks();
});

/**
 * Sets the whole value in one change event: a second call for the same field replaces the text, it
 * does not append.
 */
const type = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('Register', () => {
  beforeEach(() => {
    vi.spyOn(RegisterPresenter.prototype, 'getUniqueCode').mockImplementation(() => undefined);
  });
  const fill = (phone: string, captcha: string, code: string, agree: boolean) => {
    type('手机号', phone);
    type('图形验证码', captcha);
    type('验证码', code);
    if (agree) fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
  };

  // The first three cases spoil one input each, and a null message stands for a button that cannot
  // be tapped. In the last one every field is well formed, 11 digits and 6 digits with the box
  // ticked, and it is stopped only because no SMS code was requested.
  test.each([
    ['a 10-digit phone', ['1300000000', '2580', '123456', true], '请输入正确的手机号'],
    ['a 5-digit code', ['13000000000', '2580', '12345', true], '请输入正确的验证码'],
    ['the agreements not ticked', ['13000000000', '2580', '123456', false], null],
    ['no code sent yet', ['13000000000', '2580', '123456', true], '请重新获取短信验证码'],
  ] as const)('下一步 with %s', (_n, [phone, captcha, code, agree], message) => {
    // Watches without replacing, so the real method would run if the page got that far.
    const check = vi.spyOn(RegisterPresenter.prototype, 'checkUserExist');
    render(<Register />);
    fill(phone, captcha, code, agree);
    const next = screen.getByRole('button', { name: '下一步' }) as HTMLButtonElement;
    // Unticked agreements leave the button inert.
    expect(next.disabled).toBe(message === null);
    // Tapped even when disabled: a click on a disabled button must add no toast.
    tap('下一步');
    expect(toasts).toEqual(message === null ? [] : [message]);
    expect(check).not.toHaveBeenCalled();
  });

  test('get code with a 10-digit phone toasts and sends nothing', async () => {
    const send = vi.spyOn(RegisterPresenter.prototype, 'verifyCode');
    render(<Register />);
    fill('1300000000', '2580', '', false);
    // The async act lets promises started by the tap settle first, so a send that came a step late
    // would still be seen.
    await act(async () => tap('获取验证码'));
    expect(toasts).toEqual(['请输入正确的手机号']);
    expect(send).not.toHaveBeenCalled();
  });

  test.each([
    ['Y', 3],
    ['N', 2],
  ])('with "sp_key_insure_show" %s the agreement line has %i links', async (flag, links) => {
    // The order matters: flag into the device store, then the preferences awaited, then the
    // render, so that the first render can already see it.
    currentSimulatedHost()!.prefs.set('sp_key_insure_show', flag);
    await Preferences.getInstance();
    render(<Register />);
    expect(screen.getAllByRole('button', { name: /^《/ })).toHaveLength(links);
  });
});

describe('SetPassword', () => {
  // The first three rows break the rule of 6 to 20 characters mixing digits and letters; "abc12"
  // mixes them but has only 5. Both fields agree there, so the toast can only come from the
  // format. The last row passes the format and differs in one character.
  test.each([
    ['digits only', '123456', '123456', '请输入6-20数字、英文密码'],
    ['letters only', 'abcdef', 'abcdef', '请输入6-20数字、英文密码'],
    ['five characters', 'abc12', 'abc12', '请输入6-20数字、英文密码'],
    ['a differing last character', 'abc123', 'abc124', '两次密码输入不一致'],
  ])('%s: toast only, nothing sent', (_n, password, repeat, message) => {
    const reg = vi.spyOn(DetermineRegisterPresenter.prototype, 'registerApi');
    render(<SetPassword type="register" params={{ registerPhone: '13012345678', salesName: '' }} />);
    type('请输入6-20数字、字母密码', password);
    type('请再次输入密码', repeat);
    tap('确认');
    expect(toasts).toEqual([message]);
    expect(reg).not.toHaveBeenCalled();
  });

  test('only the first row filled: 确认 is disabled', () => {
    render(<SetPassword type="register" params={{ registerPhone: '13012345678', salesName: '' }} />);
    type('请输入6-20数字、字母密码', 'abc123');
    expect((screen.getByRole('button', { name: '确认' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // The last two columns are the full call lists expected of registerApi and setNewPassword, so an
  // empty list proves that the other mode's method was not called.
  test.each([
    ['recovery sends the phone, the password as typed and the check ticket', 'forgetPass', { phone: '13500135000', sign: 'T1' }, [], [['13500135000', 'abc123', 'T1']]],
    ['registration sends the phone, the password as typed and the sales name', 'register', { registerPhone: '13012345678', salesName: 'S1' }, [['13012345678', 'abc123', 'S1']], []],
  ] as const)('%s, and nothing else', (_n, mode, params, registered, reset) => {
    const register = vi.spyOn(DetermineRegisterPresenter.prototype, 'registerApi').mockResolvedValue();
    const setNew = vi.spyOn(DetermineRegisterPresenter.prototype, 'setNewPassword').mockResolvedValue();
    render(<SetPassword type={mode} params={params} />);
    type('请输入6-20数字、字母密码', 'abc123');
    type('请再次输入密码', 'abc123');
    tap('确认');
    // Comparing whole call lists also catches a second submit or an extra argument.
    expect([register.mock.calls, setNew.mock.calls]).toEqual([registered, reset]);
  });
});

describe('UpdatePasswordPage', () => {
  // The rows walk through the checks in their order: old password present, new one present, its
  // format, repetition present, both equal. The third row has two faults, letters only and no
  // repetition, and expects the format message, which pins the format check before the repetition
  // check.
  test.each([
    ['all empty', ['', '', ''], '请输入原密码'],
    ['only the old one', ['a123456', '', ''], '请输入新密码'],
    ['letters only, repetition empty', ['a123456', 'abcdefg', ''], '请输入6-20数字、英文密码'],
    ['a valid new one, no repetition', ['a123456', 'b123456', ''], '请输入确认密码'],
    ['a different repetition', ['a123456', 'b123456', 'b123457'], '两次密码输入不一致'],
  ])('%s: "%s"', (_n, [old, next, repeat], message) => {
    const send = vi.spyOn(UpdatePasswordPresenter.prototype, 'updatePassword');
    render(<UpdatePasswordPage />);
    type('请输入原密码', old);
    type('6-20位数字、英文', next);
    type('请再次输入新密码', repeat);
    tap('确认');
    expect(toasts).toEqual([message]);
    expect(send).not.toHaveBeenCalled();
  });

  // "refused" names the secure key whose write fails, null for none. "kept" is what both password
  // entries must hold afterwards, undefined when neither may remain.
  test.each([
    ['a change overwrites the kept sign-in passwords', null, 'b123456', []],
    // the old password is dead: neither is left, and the merchant is told
    ['the device refuses the new sign-in password: told, neither password kept', 'password', undefined, ['账号密码保存失败，请输入账号和密码登录']],
    ['the device refuses the new onboarding password: told, neither password kept', 'netin_password', undefined, ['账号密码保存失败，请输入账号和密码登录']],
  ])('%s, then "修改成功" leads to sign-in', async (_n, refused, kept, told) => {
    const host = currentSimulatedHost()!;
    host.prefs.set('phone', '13600136000');
    host.prefs.set('netin_phone', '13600136000');
    host.secure.set('password', 'a123456');
    host.secure.set('netin_password', 'a123456');
    // One failed write must clear both entries, including the one the device did not refuse;
    // otherwise an old password could be offered at the next sign-in.
    if (refused) host.setMode(Channels.secureStorage, 'write', 'errorOnce', refused);
    // Plays a successful answer by handing the new password straight to the view. It is a function
    // and not an arrow, so that "this" is the presenter the page called.
    const send = vi.spyOn(UpdatePasswordPresenter.prototype, 'updatePassword').mockImplementation(async function (this: UpdatePasswordPresenter, password: string) {
      this.view.setUpdateResult(password);
    });
    render(<UpdatePasswordPage />);
    type('请输入原密码', 'a123456');
    type('6-20位数字、英文', 'b123456');
    type('请再次输入新密码', 'b123456');
    tap('确认');
    // New password first, old one second: both are strings, so the compiler would not notice a
    // swap.
    expect(send).toHaveBeenCalledWith('b123456', 'a123456');
    await waitFor(() => expect(nav.dialogs).toHaveLength(1));
    // The phone numbers must survive in either outcome; only the passwords change or go.
    expect([host.prefs.get('phone'), host.secure.get('password')]).toEqual(['13600136000', kept]);
    expect([host.prefs.get('netin_phone'), host.secure.get('netin_password')]).toEqual(['13600136000', kept]);
    expect(nav.dialogs[0].options).toMatchObject({ barrierDismissible: true });
    // The navigator only records the dialog's builder, so its content is rendered here to make the
    // button available.
    render(<>{nav.dialogs[0].builder()}</>);
    expect(screen.getByText('修改成功')).toBeTruthy();
    tap('确定');
    expect(nav.pops).toBe(1);
    // A storage failure is told before the message about the successful change.
    expect(toasts).toEqual([...told, '密码修改成功，请重新登录！']);
    expect(nav.pushed.map((p) => [p.path, p.options])).toEqual([['/login', {}]]);
  });

  test('the operation sends the merchant of the session and both passwords', async () => {
    Constant.user = { uId: '100005', mercNum: '898310000000004', toJson: () => ({}) };
    const p = new UpdatePasswordPresenter();
    // Spied on the instance: the parameters are built for real, but nothing is sent.
    const request = vi.spyOn(p, 'request').mockResolvedValue();
    await p.updatePassword('b123456', 'a123456');
    // Index 1 is the options argument of request. toEqual makes the map exact, so an additional
    // parameter fails the test.
    expect(request.mock.calls[0][1].queryParameters).toEqual({
      ...Constant.commonMap,
      uId: '100005',
      mercNum: '898310000000004',
      oldPassword: 'a123456',
      password: 'b123456',
      routeCode: '8AC26EEC386BE00E04BFFD83719ADF2A',
    });
  });
});

describe('IdentityVerifyPage scan', () => {
  const scan = async () => {
    await act(async () => tap('扫描身份证'));
  };
  const idField = () => screen.getByPlaceholderText('请输入身份证号') as HTMLInputElement;

  test('the OCR number replaces what was typed; the merchant number stays; 下一步 needs both', async () => {
    render(<IdentityVerifyPage />);
    type('请输入登录商户编号', '898310000000003');
    expect((screen.getByRole('button', { name: '下一步' }) as HTMLButtonElement).disabled).toBe(true);
    type('请输入身份证号', '123');
    await scan();
    await waitFor(() => expect(idField().value).toBe('110101199003070011'));
    expect((screen.getByPlaceholderText('请输入登录商户编号') as HTMLInputElement).value).toBe('898310000000003');
    // Set after the render and still effective, because the page's presenter looks the method up
    // on the prototype when tapped.
    const check = vi.spyOn(IdentityVerifyPresenter.prototype, 'checkMerchantAndIdCard').mockResolvedValue();
    tap('下一步');
    expect(check).toHaveBeenCalledWith('898310000000003', '110101199003070011');
  });

  // Each row arranges the host's answer before the render. Only the missing "code" and the refused
  // camera produce a toast. The row with the age as text does carry a code, "1", yet the field
  // must stay at "123": the answer is dropped as a whole.
  test.each([
    ['an answer without "code"', () => currentSimulatedHost()!.on(Channels.host, 'front', () => JSON.stringify({ name: '张三', age: 35 })), ['扫描失败，请重新扫描']],
    ['a host error', () => currentSimulatedHost()!.fail(Channels.host, 'front'), []],
    ['an answer that is no JSON object', () => currentSimulatedHost()!.on(Channels.host, 'front', () => '[1]'), []],
    ['an age given as text', () => currentSimulatedHost()!.on(Channels.host, 'front', () => JSON.stringify({ code: '1', age: '35' })), []],
    [
      'the camera refused',
      () => currentSimulatedHost()!.on(Channels.permissions, 'requestPermissions', () => ({ '1': 0 })),
      ['您未开启相机权限，请开启后重试。'],
    ],
  ])('%s leaves the field as it was', async (_n, arrange, expected) => {
    arrange();
    render(<IdentityVerifyPage />);
    type('请输入身份证号', '123');
    await scan();
    // A failed scan may leave no sign to wait for, so a short pause gives a late write to the
    // field time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(idField().value).toBe('123');
    expect(toasts).toEqual(expected);
  });
});

describe('SMSLogin', () => {
  test('"登录" is enabled by 11 + 6 characters and only toasts; the code button only toasts', async () => {
    render(<SMSLogin />);
    // Looked up anew on each call, so the assertion reads the button's current state.
    const login = () => screen.getByRole('button', { name: '登录' }) as HTMLButtonElement;
    type('请输入账号', '13800138000');
    type('请输入验证码', '123456');
    expect(login().disabled).toBe(false);
    type('请输入验证码', '12345');
    expect(login().disabled).toBe(true);
    type('请输入验证码', '123456');
    tap('登录');
    await act(async () => tap('获取验证码'));
    expect(toasts).toEqual(['去登录......', '获取验证码']);
    // The button keeps its name after the tap, so no countdown has replaced it.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    expect(nav.pushed).toEqual([]);
    fireEvent.click(screen.getByText('注册'));
    expect(nav.pushed.map((p) => p.path)).toEqual(['/login/register']);
  });
});
