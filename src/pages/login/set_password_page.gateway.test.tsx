// The password steps of registration and recovery, against the in-process sandbox gateway, on a
// device still holding an earlier account: a registration stores the new account and opens its
// success page (or tells and opens the sign-in page, the earlier account whole); a reset forgets the
// kept account; a recovery to a new phone keeps it with its new password, or the earlier account whole.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost, type SimulatedHost } from '../../../dev/host';
import { CHANGE_PASSWORD_OPERATION, CHECK_SMS_OPERATION, NEW_PHONE_PASSWORD_OPERATION, REGISTER_OPERATION, RESET_PASSWORD_OPERATION } from '../../../dev/gateway/operations/password';
import { FakeView } from '../../../dev/testing/fake_view';
import { openSession, sandboxGatewayPerFile } from '../../../dev/testing/sandbox_gateway';
import { SANDBOX_PHONE_KEY, tripleDesDecrypt } from '../../../dev/wire/cipher';
import { Constant } from '../../common/constant';
import { Channels } from '../../platform/method_channel';
import { Preferences } from '../../platform/preferences';
import { RecordingNavigator, setAppNavigator } from '../../routers/navigator_utils';
import { buttonClock } from '../../widgets/my_button';
import type { UniqueCodeEntity } from './models';
import { SetNewPhonePasswordPage } from './find_password/set_new_phone_password_page';
import { ForgetPasswordPresenter } from './presenter/forget_password_presenter';
import { IdentityVerifyPresenter } from './presenter/identity_verify_presenter';
import { RegisterPresenter } from './presenter/register_presenter';
import { SetPassword } from './set_password_page';
import { UpdatePasswordPage } from './update_password_page';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory closes over is made with
 * vi.hoisted, which also runs before them.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../util/toast', () => ({ Toast: { show: (m: string) => toasts.push(m), cancelToast: () => undefined } }));

const EARLIER = '13800138000';
const NEW_PHONE = '13077778888';
const gateway = sandboxGatewayPerFile();
let host: SimulatedHost;
let nav: RecordingNavigator;
let now = 0;
const realClock = buttonClock.nowMicros;

beforeEach(async () => {
  openSession(gateway(), '');
  // Emptied in place, because the mocked Toast keeps pushing to this same array.
  toasts.length = 0;
  nav = new RecordingNavigator();
  setAppNavigator(nav);
  // Each reading moves the clock on by 5,000,000 µs (5 s): the first gives 5,000,000, the next
  // 10,000,000. That outlasts the button's two-second limit between taps, so no click is
  // swallowed. The counter is not reset, so time also keeps rising from one test to the next.
  buttonClock.nowMicros = () => (now += 5_000_000);
  host = currentSimulatedHost()!;
  // still signed in as the earlier account
  for (const [k, v] of Object.entries({ phone: EARLIER, netin_phone: EARLIER, sign_out: false })) host.prefs.set(k, v);
  host.secure.set('password', 'a123456');
  host.secure.set('netin_password', 'a123456');
  // The device is seeded first and the reset follows, so that the instance loaded next starts from
  // the values above.
  Preferences.reset();
  await Preferences.getInstance();
});
afterEach(() => {
  buttonClock.nowMicros = realClock;
});

/** A presenter of the code step with a view that keeps the captcha ticket and the check's sign. */
function codeStep<P extends RegisterPresenter | ForgetPasswordPresenter>(p: P): [P, { ticket: UniqueCodeEntity | null; sign: string }] {
  // The callbacks below write into this one object, so a caller that holds it sees the ticket and
  // sign as they arrive. Null means no captcha ticket yet; an empty sign means the check gave
  // none.
  const seen = { ticket: null as UniqueCodeEntity | null, sign: '' };
  p.view = Object.assign(new FakeView(), {
    setUniqueCode: (e: UniqueCodeEntity) => void (seen.ticket = e),
    setVerifyCode: () => undefined,
    onVerifyCodeFailed: () => undefined,
    onUserExistChecked: () => undefined,
    checkUserSuccess: (e: { sign?: string | null }) => void (seen.sign = e.sign ?? ''),
  }) as never;
  return [p, seen];
}

/** Captcha, SMS code and its check for `phone`, as the step before does; the check's sign. */
async function proveCode(p: RegisterPresenter | ForgetPasswordPresenter, phone: string): Promise<string> {
  const [presenter, seen] = codeStep(p);
  presenter.getUniqueCode();
  // getUniqueCode is not awaited, so the ticket's arrival is polled for here; the next step reads
  // its verificationCode and would fail on null.
  await vi.waitFor(() => expect(seen.ticket).not.toBeNull());
  expect(await presenter.verifyCode(phone, seen.ticket!.verificationCode!, '2580')).toBe(true);
  await presenter.checkUserExist(phone, '123456');
  // Read only after checkUserExist has been awaited, since checkUserSuccess fills it in. The
  // registration tests ignore the result, as their page takes no sign.
  return seen.sign;
}

/**
 * Both fields get the same text, so the mismatch check cannot stop the tap. It returns right after
 * the click without waiting for a request, so callers wait on the gateway, the toasts or the
 * navigator themselves.
 */
async function confirm(password: string): Promise<void> {
  fireEvent.change(screen.getByPlaceholderText('请输入6-20数字、字母密码'), { target: { value: password } });
  fireEvent.change(screen.getByPlaceholderText('请再次输入密码'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
}

/**
 * The registration and reset requests carry the phone encrypted, so it is decrypted before being
 * compared with a plain number.
 */
const phoneOf = (param: Record<string, unknown> | null | undefined) => tripleDesDecrypt(SANDBOX_PHONE_KEY, String(param?.phone ?? ''));
/**
 * Index 0 is the sign-in screen's account with its password, index 1 the onboarding one. It is a
 * function so that each call reads what the device holds at that moment.
 */
const pairs = () => [
  [host.prefs.get('phone'), host.secure.get('password')],
  [host.prefs.get('netin_phone'), host.secure.get('netin_password')],
];

describe('registration', () => {
  test('the account is created and stored, the device signed out, and its success page opens in place of the step', async () => {
    await proveCode(new RegisterPresenter(), NEW_PHONE);
    render(<SetPassword type="register" params={{ registerPhone: NEW_PHONE, salesName: '' }} />);
    await confirm('abc123');
    await waitFor(() => expect(nav.pushed).toHaveLength(1));
    // Both modes share one page, so this proves that "register" did not take the reset branch.
    expect(gateway().requestsOf(RESET_PASSWORD_OPERATION)).toEqual([]);
    const [created] = gateway().requestsOf(REGISTER_OPERATION);
    expect([phoneOf(created.param), created.param?.password]).toEqual([NEW_PHONE, 'abc123']);
    // The sign-in name moves to the new phone with no password beside it, while the onboarding
    // pair gets the new one. The seeded a123456 must be gone from both, or it would stand beside a
    // number it does not belong to.
    expect(pairs()).toEqual([
      [NEW_PHONE, undefined],
      [NEW_PHONE, 'abc123'],
    ]);
    expect(host.prefs.get('sign_out')).toBe(true);
    // One pop and one push together mean the success page replaced the password step instead of
    // covering it.
    expect(nav.pops).toBe(1);
    expect(nav.pushed).toEqual([{ path: `/login/registSuccessPage?phone=${NEW_PHONE}`, options: {} }]);
    expect(toasts).toEqual([]);
  });

  test('the password fields edited while the account is being created: the password it was created with is stored', async () => {
    await proveCode(new RegisterPresenter(), NEW_PHONE);
    render(<SetPassword type="register" params={{ registerPhone: NEW_PHONE, salesName: '' }} />);
    // Set before the tap, the 300 ms delay holds the reply back long enough for the fields to be
    // edited while the request is out.
    gateway().inject({ routeCode: REGISTER_OPERATION, delayMs: 300 });
    await confirm('abc123');
    // The edit has to wait until the gateway has the request; made earlier, it could change what
    // is sent and the test would prove nothing.
    await waitFor(() => expect(gateway().requestsOf(REGISTER_OPERATION)).toHaveLength(1));
    fireEvent.change(screen.getByPlaceholderText('请输入6-20数字、字母密码'), { target: { value: 'xyz789' } });
    fireEvent.change(screen.getByPlaceholderText('请再次输入密码'), { target: { value: 'xyz789' } });
    await waitFor(() => expect(nav.pushed).toHaveLength(1), { timeout: 5000 });
    expect(pairs()[1]).toEqual([NEW_PHONE, 'abc123']);
  });

  test('the device refuses to remove the earlier onboarding password: told, the sign-in page, the earlier account whole and signed out', async () => {
    await proveCode(new RegisterPresenter(), NEW_PHONE);
    // Only the first removal of this key fails, so the writes that put the earlier account back
    // can still succeed.
    host.setMode(Channels.secureStorage, 'delete', 'errorOnce', 'netin_password');
    render(<SetPassword type="register" params={{ registerPhone: NEW_PHONE, salesName: '' }} />);
    await confirm('abc123');
    await waitFor(() => expect(nav.pushed).toHaveLength(1));
    // The account was created and only storing it failed, so the request must not be sent a second
    // time.
    expect(gateway().requestsOf(REGISTER_OPERATION)).toHaveLength(1);
    expect(toasts).toEqual(['账号密码保存失败，请输入账号和密码登录']);
    expect(nav.pushed).toEqual([{ path: '/login', options: { clearStack: true } }]);
    expect(pairs()).toEqual([
      [EARLIER, 'a123456'],
      [EARLIER, 'a123456'],
    ]);
    // Seeded as false, the mark stays true although both pairs are put back: the undo restores the
    // accounts, not the signed-in state.
    expect(host.prefs.get('sign_out')).toBe(true);
  });
});

describe('reset after recovery by SMS', () => {
  test('"密码重置成功": the kept account and its password are forgotten, and a fresh sign-in page opens over the recovery', async () => {
    const sign = await proveCode(new ForgetPasswordPresenter(), EARLIER);
    // Guards the comparison further down: with an empty sign on both sides, it would pass without
    // showing that the sign travels with the reset.
    expect(sign).not.toBe('');
    render(<SetPassword type="forgetPass" params={{ phone: EARLIER, sign }} />);
    await confirm('r123456');
    await waitFor(() => expect(nav.pushed).toHaveLength(1));
    expect(gateway().requestsOf(REGISTER_OPERATION)).toEqual([]);
    const [reset] = gateway().requestsOf(RESET_PASSWORD_OPERATION);
    expect([phoneOf(reset.param), reset.param?.password, reset.param?.sign]).toEqual([EARLIER, 'r123456', sign]);
    expect(toasts).toEqual(['密码重置成功']);
    // Only the sign-in pair is checked, since the reset stores nothing under the onboarding names.
    expect(pairs()[0]).toEqual(['', undefined]);
    expect(nav.pops).toBe(1);
    expect(nav.pushed).toEqual([{ path: '/login', options: {} }]);
  });

  test('the device refuses to forget the password: told, the sign-in page, the kept account never shown with another password', async () => {
    const sign = await proveCode(new ForgetPasswordPresenter(), EARLIER);
    // The refused write is the one that would blank the account name, so the name stays while its
    // password is removed.
    host.setMode(Channels.preferences, 'setString', 'errorOnce', 'phone');
    render(<SetPassword type="forgetPass" params={{ phone: EARLIER, sign }} />);
    await confirm('r123456');
    await waitFor(() => expect(nav.pushed).toHaveLength(1));
    // The push has already been seen; the short wait lets a late toast or second navigation
    // surface before the exact comparisons.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(toasts).toEqual(['密码重置成功', '账号密码保存失败，请输入账号和密码登录']);
    // the reset password is dead: it is not put back
    expect(pairs()[0]).toEqual([EARLIER, undefined]);
    expect(nav.pushed).toEqual([{ path: '/login', options: {} }]);
  });
});

describe('recovery by merchant number and identity card, to a new phone', () => {
  const MERCHANT = '898310000000003';

  /** The identity check passed, the new phone's code proved and the new password confirmed on the page. */
  async function recoverTo(phone: string, password: string): Promise<void> {
    let idCardSign = '';
    const identity = new IdentityVerifyPresenter();
    identity.view = Object.assign(new FakeView(), { checkMerchantAndIdCardSuccess: (sign: string) => void (idCardSign = sign) }) as never;
    await identity.checkMerchantAndIdCard(MERCHANT, '110101199003070011');
    expect(idCardSign).not.toBe('');
    const { container } = render(<SetNewPhonePasswordPage mercNum={MERCHANT} idCardSign={idCardSign} />);
    // The captcha address shows that the page has its ticket, which the request for an SMS code
    // depends on.
    await waitFor(() => expect(container.querySelector('[data-captcha-url]')?.getAttribute('data-captcha-url')).toMatch(/getVerifyCodeImage/));
    fireEvent.change(screen.getByPlaceholderText('请输入关联登录手机号'), { target: { value: phone } });
    fireEvent.change(screen.getByPlaceholderText('图形验证码'), { target: { value: '2580' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '获取验证码' })));
    // The captcha field locks once the code request has gone through, so the SMS code is typed
    // only after that.
    await waitFor(() => expect((screen.getByPlaceholderText('图形验证码') as HTMLInputElement).disabled).toBe(true));
    // The exact match matters because "图形验证码" contains "验证码"; a partial match would find both
    // fields and throw.
    fireEvent.change(screen.getByPlaceholderText('验证码', { exact: true }), { target: { value: '123456' } });
    await confirm(password);
  }

  test('stored: the new phone with its own password, then the sign-in page after 2 s', async () => {
    const phone = '13066665555';
    await recoverTo(phone, 'n123456');
    await waitFor(() => expect(toasts).toContain('密码重置成功'));
    expect(pairs()[0]).toEqual([phone, 'n123456']);
    // The page waits 2 s after the toast, longer than waitFor's default of one second, hence the
    // wider timeout.
    await waitFor(() => expect(nav.pushed).toEqual([{ path: '/login', options: {} }]), { timeout: 5000 });
  });

  test('the phone and password edited while the code is checked: the phone and password confirmed are sent and stored', async () => {
    const phone = '13066663333';
    // Injected before recoverTo, because the tap that starts the check happens inside it.
    gateway().inject({ routeCode: CHECK_SMS_OPERATION, delayMs: 300 });
    await recoverTo(phone, 'n123456');
    await waitFor(() => expect(gateway().requestsOf(CHECK_SMS_OPERATION)).toHaveLength(1));
    // The password request goes out only after the delayed check, so a page that read its fields
    // at that point would send 13066662222 and m999999. The values must be taken at the tap.
    fireEvent.change(screen.getByPlaceholderText('请输入关联登录手机号'), { target: { value: '13066662222' } });
    fireEvent.change(screen.getByPlaceholderText('请输入6-20数字、字母密码'), { target: { value: 'm999999' } });
    await waitFor(() => expect(toasts).toContain('密码重置成功'), { timeout: 5000 });
    const [sent] = gateway().requestsOf(NEW_PHONE_PASSWORD_OPERATION);
    // This request carries the phone in plain form, so it is compared directly, without phoneOf.
    expect([sent.param?.phone, sent.param?.password]).toEqual([phone, 'n123456']);
    expect(pairs()[0]).toEqual([phone, 'n123456']);
  });

  test('the device refuses the new password: told, the sign-in page after 2 s, the earlier account whole', async () => {
    // Only the first write of the password is refused; the undo writes the same key to put a123456
    // back and has to get through.
    host.setMode(Channels.secureStorage, 'write', 'errorOnce', 'password');
    await recoverTo('13066664444', 'n123456');
    await waitFor(() => expect(toasts).toContain('密码重置成功'));
    // Only the last two messages are compared, which leaves room for any shown while the SMS code
    // was being requested.
    expect(toasts.slice(-2)).toEqual(['密码重置成功', '账号密码保存失败，请输入账号和密码登录']);
    expect(pairs()[0]).toEqual([EARLIER, 'a123456']);
    await waitFor(() => expect(nav.pushed).toEqual([{ path: '/login', options: {} }]), { timeout: 5000 });
  });
});

describe('the password change', () => {
  test('the new password edited while the change is out: the one it was accepted with is stored beside both names', async () => {
    // The cast lets a user record with just these fields past the full type.
    Constant.user = { uId: '100001', mercNum: '898310000000001', toJson: () => ({}) } as never;
    render(<UpdatePasswordPage />);
    const type = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
    type('请输入原密码', 'a123456');
    type('6-20位数字、英文', 'b123456');
    type('请再次输入新密码', 'b123456');
    // Delays the reply by 300 ms, so the edit to c999999 falls between the request and the storing
    // of b123456.
    gateway().inject({ routeCode: CHANGE_PASSWORD_OPERATION, delayMs: 300 });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(gateway().requestsOf(CHANGE_PASSWORD_OPERATION)).toHaveLength(1));
    type('6-20位数字、英文', 'c999999');
    type('请再次输入新密码', 'c999999');
    // once both are written (the earlier password stays until then)
    await waitFor(() => expect(host.secure.get('netin_password')).not.toBe('a123456'), { timeout: 5000 });
    // The names stay as seeded and both passwords change together, so neither pair is left with
    // the old a123456.
    expect(pairs()).toEqual([
      [EARLIER, 'b123456'],
      [EARLIER, 'b123456'],
    ]);
  });
});
