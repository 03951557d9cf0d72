/*
 * Renders the security pages and drives them as a user would, through labels, placeholders and
 * button names. Toasts land in an array and page changes in a recording navigator, so a test can
 * compare exactly what was shown and where the user was taken. In the verification, phone linking
 * and password suites the presenter methods are spied on or replaced, and a replacement may call
 * the view back to play the gateway's answer. The sign-in management suites instead set up the
 * simulated host and read back its calls and stored preferences. Setup and teardown around each
 * test renew the toasts, navigator, clock, timers and spies.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { SAMPLE } from '../../../../dev/host/native_methods';
import { Constant } from '../../../common/constant';
import { Channels } from '../../../platform/method_channel';
import { Preferences } from '../../../platform/preferences';
import { RecordingNavigator, setAppNavigator, type PageOptions } from '../../../routers/navigator_utils';
import { buttonClock } from '../../../widgets/my_button';
import { CheckUserExistEntity } from '../../login/models';
import { FaceIdManagePage, LoginManagePage } from './login_manage_page';
import { CLOSE_AFTER_SUCCESS_MS, ModifyPasswordPage, type ModifyPasswordProps } from './modify_password_page';
import { ModifyPasswordPresenter } from './presenter/modify_password_presenter';
import { RelatePhonePresenter } from './presenter/relate_phone_presenter';
import { SafeAuthPresenter } from './presenter/safe_auth_presenter';
import { RelatePhonePage, type RelatePhonePageState } from './relate_phone_page';
import { SafeAuthPage } from './safe_auth_page';

/**
 * The mock below is moved above the imports and its factory uses this array, so the array has to
 * be created through vi.hoisted; an ordinary constant would not be initialised yet.
 */
const toasts = vi.hoisted(() => [] as string[]);
// The array keeps messages in order and keeps repeats, so comparing the whole list also proves
// that no further toast was shown.
vi.mock('../../../util/toast', () => ({ Toast: { show: (m: string) => toasts.push(m), cancelToast: () => undefined } }));

/** Records like the plain one, but a pushed page closes at once with `result`. */
class ClosingNavigator extends RecordingNavigator {
  /**
   * What the opener's awaited pushPage yields. A test has to set it before the tap that opens the
   * page.
   */
  result: unknown = undefined;
  override pushPage(page: () => ReactNode, options: PageOptions = {}): Promise<unknown> {
    // Called for its recording only; the caller gets the promise below, which is already resolved,
    // so code after the await runs without any page having to be closed.
    void super.pushPage(page, options);
    return Promise.resolve(this.result);
  }
}

let nav: ClosingNavigator;
/**
 * Never set back between tests, so the fake clock only moves forward.
 */
let now = 0;
const realClock = buttonClock.nowMicros;
beforeEach(() => {
  // Emptied in place, because the mocked Toast holds a reference to this very array.
  toasts.length = 0;
  nav = new ClosingNavigator();
  setAppNavigator(nav);
  // Each reading is 5,000,000 microseconds, or 5 seconds, after the previous one, so two taps in a
  // row never look like a quick double tap to the button.
  buttonClock.nowMicros = () => (now += 5_000_000);
});
afterEach(() => {
  // This was a plain assignment, which restoreAllMocks does not know about, so it is undone by
  // hand.
  buttonClock.nowMicros = realClock;
  // Several tests wait on a real setTimeout and would hang if fake timers leaked in from an
  // earlier one.
  vi.useRealTimers();
  // The spies sit on presenter prototypes, which all tests in the file share, so one left behind
  // would change later pages too.
  vi.restoreAllMocks();
});

const typeLabel = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * A string has to match the whole placeholder, so "验证码" finds the SMS code row and not "图形验证码",
 * the captcha row.
 */
const typeHint = (hint: string, value: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('SafeAuthPage', () => {
  // The defaults pass every check, so a test names only the field it wants to spoil, and an empty
  // string counts as a change.
  const fill = (f: Partial<Record<'name' | 'idCard' | 'account' | 'phone' | 'code', string>>) => {
    const all = { name: '赵六', idCard: '110101198802200041', account: '6222021234567890128', phone: '13912345678', code: '123456', ...f };
    typeLabel('账户姓名', all.name);
    typeLabel('持卡人身份证', all.idCard);
    typeLabel('银行账号', all.account);
    typeLabel('预留手机号', all.phone);
    typeLabel('验证码：', all.code);
  };

  // The third row empties both phone and code and expects the code message, which pins the order
  // of those two checks.
  test.each([
    ['no name', { name: '' }, '请输入账户姓名'],
    ['a 5-digit code', { code: '12345' }, '请输入6位短信验证码'],
    ['no phone and no code', { phone: '', code: '' }, '请输入短信验证码'],
    ['a 10-digit phone', { phone: '1391234567' }, '手机号不合法'],
  ])('认证 with %s toasts and sends nothing', (_, change, message) => {
    // Watched but not replaced, since a refused form must never get this far.
    const recognize = vi.spyOn(SafeAuthPresenter.prototype, 'recognize');
    render(<SafeAuthPage />);
    fill(change);
    tap('认证');
    expect(toasts).toEqual([message]);
    expect(recognize).not.toHaveBeenCalled();
  });

  test('a refused verification leaves every field as typed; the texts go unchanged', async () => {
    // The promise resolves without onAuthSuccess being called, which is how a refusal looks to the
    // page.
    const recognize = vi.spyOn(SafeAuthPresenter.prototype, 'recognize').mockResolvedValue();
    render(<SafeAuthPage />);
    fill({ name: ' 赵六 ' });
    tap('认证');
    expect(recognize).toHaveBeenCalledWith(' 赵六 ', '110101198802200041', '6222021234567890128', '13912345678', '123456');
    // Lets pending promise callbacks run first, so that a field cleared after the answer would be
    // noticed below.
    await act(async () => undefined);
    expect((screen.getByLabelText('账户姓名') as HTMLInputElement).value).toBe(' 赵六 ');
    expect((screen.getByLabelText('验证码：') as HTMLInputElement).value).toBe('123456');
    expect(nav.pops).toBe(0);
  });

  test('the code button with a 10-digit phone toasts and starts no countdown', async () => {
    const send = vi.spyOn(SafeAuthPresenter.prototype, 'verifyCode');
    render(<SafeAuthPage />);
    typeLabel('预留手机号', '1391234567');
    // The handler is asynchronous, so the tap is wrapped in an awaited act to let its false answer
    // reach the button before the checks.
    await act(async () => tap('获取验证码'));
    expect(toasts).toEqual(['请输入正确的手机号']);
    expect(send).not.toHaveBeenCalled();
    expect(button('获取验证码').disabled).toBe(false);
  });

  test('success toasts and closes the page', async () => {
    // A function expression rather than an arrow, because "this" must be the presenter instance
    // whose view is called back. The callback runs synchronously, so the toast and the pop can be
    // checked right after the tap.
    vi.spyOn(SafeAuthPresenter.prototype, 'recognize').mockImplementation(function (this: SafeAuthPresenter) {
      this.view.onAuthSuccess();
      return Promise.resolve();
    });
    render(<SafeAuthPage />);
    fill({});
    tap('认证');
    expect(toasts).toEqual(['认证成功']);
    expect(nav.pops).toBe(1);
  });

  test('the card scan fills the account number; a failing scanner toasts and leaves it', async () => {
    render(<SafeAuthPage />);
    // Typed beforehand, so the failing scan has something it could wrongly wipe; the later good
    // scan then replaces it with the sample number.
    typeLabel('银行账号', '1234');
    currentSimulatedHost()!.setMode(Channels.host, 'bankcard', 'error');
    await act(async () => tap('扫描银行卡'));
    await waitFor(() => expect(toasts).toEqual(['扫描失败：模拟主机：操作失败']));
    expect((screen.getByLabelText('银行账号') as HTMLInputElement).value).toBe('1234');

    currentSimulatedHost()!.setMode(Channels.host, 'bankcard', 'normal');
    await act(async () => tap('扫描银行卡'));
    await waitFor(() => expect((screen.getByLabelText('银行账号') as HTMLInputElement).value).toBe(SAMPLE.bankCardNo));
  });
});

describe('RelatePhonePage', () => {
  let captchas = 0;
  beforeEach(() => {
    captchas = 0;
    // Installed anew before each test, since the teardown restores all spies. The counter doubles
    // as the ticket, T1 then T2, so a test can tell both how many captchas were fetched and which
    // one was used.
    vi.spyOn(RelatePhonePresenter.prototype, 'getUniqueCode').mockImplementation(function (this: RelatePhonePresenter) {
      captchas++;
      // The ticket only: a picture address would have the test document fetch it.
      (this.view as RelatePhonePageState).verificationCode = `T${captchas}`;
    });
  });

  test('下一步 before any code was sent toasts; an empty captcha does not disable it', async () => {
    render(<RelatePhonePage />);
    // Opening the page fetches one captcha by itself.
    await waitFor(() => expect(captchas).toBe(1));
    expect(button('下一步').disabled).toBe(true);
    typeHint('手机号', '13912345678');
    typeHint('验证码', '123456');
    // The captcha row is still empty at this point, so phone and SMS code alone enable the button.
    expect(button('下一步').disabled).toBe(false);
    tap('下一步');
    expect(toasts).toEqual(['请重新获取短信验证码']);
  });

  test('the code button checks the phone, then the captcha', async () => {
    const send = vi.spyOn(RelatePhonePresenter.prototype, 'getVerifyCode');
    render(<RelatePhonePage />);
    // The captcha is empty during both taps, yet the first toast is about the 10-digit phone, so
    // the phone check comes first.
    typeHint('手机号', '1391234567');
    await act(async () => tap('获取验证码'));
    typeHint('手机号', '13912345678');
    await act(async () => tap('获取验证码'));
    expect(toasts).toEqual(['请输入正确的手机号', '请填写图形验证码']);
    expect(send).not.toHaveBeenCalled();
  });

  test('sixty seconds after a sent code the captcha and code are gone, a new captcha shown and 下一步 grey', async () => {
    vi.useFakeTimers();
    const send = vi.spyOn(RelatePhonePresenter.prototype, 'getVerifyCode').mockResolvedValue(true);
    render(<RelatePhonePage />);
    // Lets the captcha fetch made on opening finish under the fake clock, so that T1 is in place
    // before the code is requested.
    await act(async () => vi.advanceTimersByTime(1));
    typeHint('手机号', '13912345678');
    typeHint('图形验证码', '2580');
    await act(async () => tap('获取验证码'));
    expect(send).toHaveBeenCalledWith('13912345678', 'T1', '2580');
    typeHint('验证码', '123456');
    await act(async () => vi.advanceTimersByTime(1000));
    expect((screen.getByPlaceholderText('图形验证码') as HTMLInputElement).disabled).toBe(true);
    // With the second already passed this makes 1,000 + 59,000 = 60,000 ms, the full countdown.
    await act(async () => vi.advanceTimersByTime(59_000));
    expect((screen.getByPlaceholderText('图形验证码') as HTMLInputElement).value).toBe('');
    expect((screen.getByPlaceholderText('验证码') as HTMLInputElement).value).toBe('');
    // One captcha from opening the page and one from the end of the countdown.
    expect(captchas).toBe(2);
    // Clearing the code row runs the length check again, and an empty code fails it.
    expect(button('下一步').disabled).toBe(true);
  });

  test('leaving the page ends its countdown: no later tick clears or fetches anything, and a new page starts idle', async () => {
    vi.useFakeTimers();
    vi.spyOn(RelatePhonePresenter.prototype, 'getVerifyCode').mockResolvedValue(true);
    const first = render(<RelatePhonePage />);
    await act(async () => vi.advanceTimersByTime(1));
    typeHint('手机号', '13912345678');
    typeHint('图形验证码', '2580');
    await act(async () => tap('获取验证码'));
    await act(async () => vi.advanceTimersByTime(3000));
    // Three seconds off sixty leaves 57; the pattern includes the full-width bracket in front of
    // the number.
    expect(screen.getByRole('button', { name: /（57/ })).toBeTruthy();
    first.unmount();
    // No timer may be left at all, which is stricter than a tick that runs and does nothing.
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => vi.advanceTimersByTime(60_000));
    // Still only the captcha from opening; the end of a countdown would have fetched a second.
    expect(captchas).toBe(1);

    render(<RelatePhonePage />);
    await act(async () => vi.advanceTimersByTime(1));
    expect(button('获取验证码').disabled).toBe(false);
  });

  // The same steps run twice, and only the value the password page closes with differs; without
  // "success" this page stays open.
  test.each([
    ['success', ['success']],
    [undefined, []],
  ])('an accepted code opens the password step with the phone and ticket; its result %s closes this page', async (result, popped) => {
    vi.useFakeTimers();
    nav.result = result;
    vi.spyOn(RelatePhonePresenter.prototype, 'getVerifyCode').mockResolvedValue(true);
    // Plays an accepted code by calling the view back with a ticket. Awaiting the callback keeps
    // the navigation that follows inside the tap's act.
    const check = vi.spyOn(RelatePhonePresenter.prototype, 'checkMessageCode').mockImplementation(async function (this: RelatePhonePresenter) {
      await this.view.checkMessageCodeSuccess(Object.assign(new CheckUserExistEntity(), { sign: 'S1' }));
    });
    render(<RelatePhonePage />);
    await act(async () => vi.advanceTimersByTime(1));
    typeHint('手机号', '13912345678');
    typeHint('图形验证码', '2580');
    // A code has to be requested first, because the next button stops at a toast as long as
    // codeExpired holds.
    await act(async () => tap('获取验证码'));
    await act(async () => vi.advanceTimersByTime(1000));
    typeHint('验证码', '123456');
    await act(async () => tap('下一步'));
    expect(check).toHaveBeenCalledWith('13912345678', '123456');
    // The recorded builder is called but its element is not rendered, so the props can be compared
    // directly.
    expect((nav.pages[0].page() as ReactElement<ModifyPasswordProps>).props).toEqual({ phone: '13912345678', sign: 'S1' });
    expect(nav.popped).toEqual(popped);
  });
});

describe('ModifyPasswordPage', () => {
  const fill = (password: string, repeat: string) => {
    typeHint('请输入6-20位数字、字母密码', password);
    typeHint('请再次输入密码', repeat);
  };

  // The rows follow the order of the checks: length, then character mix, then equality. "abc12"
  // matches its repeat and still fails, because it has only 5 characters.
  test.each([
    ['five characters', 'abc12', 'abc12', '请输入有效密码'],
    ['digits only', '123456', '123456', '请输入6-20数字、英文密码'],
    ['letters only', 'abcdef', 'abcdef', '请输入6-20数字、英文密码'],
    ['one differing character', 'abc123', 'abc124', '两次密码输入不一致'],
  ])('%s: toast only, nothing sent', (_, password, repeat, message) => {
    const set = vi.spyOn(ModifyPasswordPresenter.prototype, 'setNewPhoneAndPassword');
    render(<ModifyPasswordPage phone="13912345678" sign="S1" />);
    fill(password, repeat);
    tap('确认');
    expect(toasts).toEqual([message]);
    expect(set).not.toHaveBeenCalled();
  });

  test('with one row empty 确认 is grey', () => {
    render(<ModifyPasswordPage phone="13912345678" sign="S1" />);
    fill('abc123', '');
    expect(button('确认').disabled).toBe(true);
  });

  test('sends the merchant (empty when none is signed in), the phone, the password and the ticket', () => {
    const set = vi.spyOn(ModifyPasswordPresenter.prototype, 'setNewPhoneAndPassword').mockResolvedValue();
    render(<ModifyPasswordPage phone="13912345678" sign="S1" />);
    fill('abc123', 'abc123');
    tap('确认');
    // Set after the page was rendered, so the second call proves that the merchant number is read
    // at the tap and not kept from opening.
    Constant.user = { toJson: () => ({}), mercNum: '898310000000012' };
    tap('确认');
    // Both taps must arrive, which relies on the button clock jumping 5 seconds per reading.
    expect(set.mock.calls).toEqual([
      ['', '13912345678', 'abc123', 'S1'],
      ['898310000000012', '13912345678', 'abc123', 'S1'],
    ]);
  });

  test('success toasts the masked phone and closes with "success" only after the wait', async () => {
    vi.useFakeTimers();
    vi.spyOn(ModifyPasswordPresenter.prototype, 'setNewPhoneAndPassword').mockImplementation(function (this: ModifyPasswordPresenter) {
      this.view.setNewPhoneAndPasswordSuccess();
      return Promise.resolve();
    });
    render(<ModifyPasswordPage phone="13912345678" sign="S1" />);
    fill('abc123', 'abc123');
    tap('确认');
    expect(toasts).toEqual(['手机号关联成功，请用139****5678手机号登录。']);
    // One millisecond short of the wait nothing may have closed; the single millisecond after it
    // completes the wait. The pair pins the delay exactly, whatever the constant's value.
    await act(async () => vi.advanceTimersByTime(CLOSE_AFTER_SUCCESS_MS - 1));
    expect(nav.popped).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(nav.popped).toEqual(['success']);
  });
});

describe('LoginManagePage', () => {
  test('on Android only the password change shows; it opens the change page', async () => {
    render(<LoginManagePage />);
    // Gives an asynchronous host check time to add the face row; without the pause its absence
    // would prove nothing.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('人脸/指纹ID管理')).toBeNull();
    expect(currentSimulatedHost()!.callsOf(Channels.host, 'checkid')).toHaveLength(0);
    fireEvent.click(screen.getByText('修改登录密码'));
    expect(nav.pushed.map((p) => p.path)).toEqual(['/login/updatePassword']);
  });

  // A failing check and an empty answer both count as no support and keep the row hidden.
  test.each([
    ['normal', true],
    ['error', false],
    ['empty', false],
  ] as const)('on iOS with "checkid" %s the face row shows: %s', async (mode, shown) => {
    const host = currentSimulatedHost()!;
    // Platform and mode have to be set before rendering, since the page asks the host as it opens.
    host.platform = 'ios';
    host.setMode(Channels.host, 'checkid', mode);
    render(<LoginManagePage />);
    await waitFor(() => expect(host.callsOf(Channels.host, 'checkid')).toHaveLength(1));
    // The call has been made by now, but its answer still needs time to reach the screen, which
    // matters most for the rows expecting nothing.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('人脸/指纹ID管理') !== null).toBe(shown);
    if (shown) {
      fireEvent.click(screen.getByText('人脸/指纹ID管理'));
      expect(nav.pushed.map((p) => p.path)).toEqual(['/login/faceIdManagePage']);
    }
  });
});

describe('FaceIdManagePage', () => {
  const KEY = '13912345678faceid';
  const switchOf = () => screen.getByRole('switch', { name: '面容/指纹登录' });
  const checked = () => switchOf().getAttribute('aria-checked') === 'true';
  // Reads the simulated host's own store, so it shows what was really written rather than what the
  // page displays.
  const stored = () => currentSimulatedHost()!.prefs.get(KEY);

  // The order matters: the flag goes into the host's store first, then Preferences is reset and
  // loaded again, then the key is set, and only then is the page rendered. Without a flag the
  // store is left untouched.
  async function open(platform: 'ios' | 'android', flag?: string) {
    const host = currentSimulatedHost()!;
    host.platform = platform;
    if (flag !== undefined) host.prefs.set(KEY, flag);
    Preferences.reset();
    await Preferences.getInstance();
    Constant.sp_key_loginid = KEY;
    render(<FaceIdManagePage />);
    await act(async () => new Promise((r) => setTimeout(r, 20)));
  }

  test.each([
    ['ios', '面容登录', 'home/faid_icon'],
    ['android', '指纹登录', 'home/touch_icon'],
  ] as const)('on %s the title is %s', async (platform, title, picture) => {
    await open(platform);
    // The title text may appear more than once on the page, so a query for a single match could
    // throw.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(document.querySelector(`img[src*="${picture}"]`)).not.toBeNull();
  });

  test('a passed check turns it on and stores "true"; turning off stores "false"', async () => {
    await open('ios');
    expect(checked()).toBe(false);
    await act(async () => fireEvent.click(switchOf()));
    await waitFor(() => expect(checked()).toBe(true));
    expect(stored()).toBe('true');
    await act(async () => fireEvent.click(switchOf()));
    await waitFor(() => expect(checked()).toBe(false));
    expect(stored()).toBe('false');
    expect(toasts).toEqual(['您已经成功开通面部/指纹ID登录功能', '您已经关闭面部/指纹ID登录功能']);
    // Takes the first authenticate call, the one made while turning the switch on.
    const [auth] = currentSimulatedHost()!.callsOf(Channels.biometrics, 'authenticate');
    expect(auth.args).toEqual({ localizedReason: '扫描指纹进行身份验证', useErrorDialogs: false, stickyAuth: true });
  });

  // The second column holds functions, so the simulated host is looked up while the test runs and
  // not while the table is built.
  test.each([
    ['refused', () => currentSimulatedHost()!.on(Channels.biometrics, 'authenticate', () => false)],
    ['failing', () => currentSimulatedHost()!.setMode(Channels.biometrics, 'authenticate', 'error')],
  ])('a %s check while turning it off shows off, says nothing and keeps "true"', async (_, breakIt) => {
    await open('ios', 'true');
    expect(checked()).toBe(true);
    // Broken only after the page has opened with the switch on, so that just the check made on
    // turning it off is affected.
    breakIt();
    await act(async () => fireEvent.click(switchOf()));
    await waitFor(() => expect(checked()).toBe(false));
    expect(stored()).toBe('true');
    expect(toasts).toEqual([]);
  });
});
