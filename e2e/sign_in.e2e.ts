// The sign-in screen against the sandbox gateway, on Android and iOS settings of the simulated host.
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, describeApp as describe, openApp as openAppIn, sharedBrowser, type OpenedApp, type Seed } from './app_page';

const browser = sharedBrowser();

const SESSION_KEY = '41A6A9D4B18DAA188E2E18DDEDDC4F95';
const TOKEN = 'C5946088C1CE807EDDC010BA14CD327C';
const SIGN_IN = 'B3F4CCDA52FF77A4F7941E592D0C40AF';

interface Opened extends OpenedApp {
  /** Gateway requests of this phone, in order: operation id from the header or the parameters. */
  gateway: { header: string | null; param: Record<string, unknown> | null }[];
}

/**
 * Wraps the shared opener and records the gateway requests. `beforeLoad` is left out of the
 * accepted options because the wrapper needs that hook itself; a test that wants its own hook
 * calls `openAppIn` directly and gets no `gateway` list.
 */
async function openApp({ platform = 'android', prefs = {}, secure = {} }: Omit<Seed, 'clock' | 'beforeLoad'>): Promise<Opened> {
  const gateway: Opened['gateway'] = [];
  const origin = inject('gatewayOrigin');
  const opened = await openAppIn(browser(), {
    platform,
    prefs,
    secure,
    // The listener is attached before the page loads, so requests made during start-up are
    // recorded too. The first-start test relies on this when it expects an empty list before the
    // first consent.
    beforeLoad: (page) =>
      page.on('request', (r) => {
        if (!r.url().startsWith(origin) || !r.url().includes('distribute/execute')) return;
        // Playwright gives header names in lower case, hence `routecode`. A request without that
        // header is kept with null, so the list still shows its place in the order.
        gateway.push({ header: r.headers()['routecode'] ?? null, param: null });
      }),
  });
  // `gateway` is the same array the listener pushes to, so it keeps growing after this return and
  // a test reads the state at the moment it looks.
  return { ...opened, gateway };
}

/** The plain parameter maps the app handed the cipher service, in order. */
const cipheredParams = (page: Page) =>
  page.evaluate(() => {
    const host = (window as unknown as { __simHost: { calls: { channel: string; method: string; args: Record<string, unknown> }[] } }).__simHost;
    return host.calls
      .filter((c) => c.channel === 'phone_encryption' && c.method === 'encryptionParam')
      .map((c) => {
        const data = c.args.data as Record<string, unknown>;
        // The parameters may lie one level down under `param` or directly in `data`. Both { param:
        // { routeCode: 'X' } } and { routeCode: 'X' } come out as { routeCode: 'X' }.
        return (data.param ?? data) as Record<string, unknown>;
      });
  });

/**
 * `evaluate` passes a single argument into the page, so channel and method travel as one pair.
 * With no method given, `callsOf` is asked with undefined.
 */
const hostCalls = (page: Page, channel: string, method?: string) =>
  page.evaluate(
    ([ch, m]) =>
      (window as unknown as { __simHost: { callsOf(c: string, m?: string): { args: Record<string, unknown> }[] } }).__simHost
        .callsOf(ch as string, (m as string | undefined) ?? undefined)
        .map((c) => c.args),
    [channel, method] as const,
  );

/**
 * Turns each entry into one string that is easy to compare: kind `page` with name `/login` becomes
 * 'page:/login'. Dialogs and other kinds stay in the list, so comparing the whole result also
 * shows that nothing lies over the page.
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tafuApp: { navigator: { stack: { kind: string; name: string | null }[] } } }).__tafuApp.navigator.stack.map(
      (e) => `${e.kind}:${e.name}`,
    ),
  );

/** The pages of the stack only: the home tab's own dialogs may lie over the index screen. */
const pages = async (page: Page) => (await stack(page)).filter((e) => e.startsWith('page:'));

/**
 * Reads the simulated store straight from localStorage, for example `sim.secure.token` for the key
 * `token` in the secure store. A missing key gives undefined, which keeps it apart from a stored
 * false or null. One layer of JSON is removed, so a value that is itself JSON text needs a second
 * parse.
 */
const stored = (page: Page, key: string, store: 'prefs' | 'secure' = 'prefs') =>
  page.evaluate(([k, s]) => {
    const raw = localStorage.getItem(`sim.${s}.${k}`);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }, [key, store] as const);

async function fillForm(page: Page, account: string, password: string, agree = true): Promise<void> {
  // The account has to be filled before the password, because typing in the account field empties
  // the password.
  await page.getByPlaceholder('手机号/商户编号').fill(account);
  await page.getByPlaceholder('6-20位数字、字母密码').fill(password);
  if (agree) await page.getByLabel('同意协议').click();
}

/**
 * Without `exact` the name would match as a substring, and any button whose label merely contains
 * these characters would be found as well.
 */
const signInButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });

/** Host answer modes for the first load only: `nextStartWaitsForTheMerchant` removes them. */
const modesAtFirstLoad = (modes: Record<string, string>) => (p: Page) =>
  void p.addInitScript((m) => {
    // An init script runs again on each load, also after a reload. sessionStorage survives the
    // reload, so the mark set on the first load makes the second one return here, and modes
    // removed in between are not written back.
    if (sessionStorage.getItem('modesSet')) return;
    sessionStorage.setItem('modesSet', '1');
    localStorage.setItem('sim.hostModes', JSON.stringify(m));
  }, modes);

/** The next start, the host answering as usual: no face/fingerprint check of its own, the sign-in screen. */
async function nextStartWaitsForTheMerchant(page: Page): Promise<void> {
  // The modes must go before the reload, since localStorage outlives it and the new start would
  // otherwise find them again.
  await page.evaluate(() => localStorage.removeItem('sim.hostModes'));
  await page.reload();
  await page.waitForFunction(() => '__simHost' in window);
  await expect.poll(() => stack(page), { timeout: 10000 }).toEqual(['page:/login']);
  // The sign-in screen is already on top, so a check or a sign-in that starts late could be
  // missed. After this second both the call list and the stack are looked at again. The call list
  // belongs to the reloaded page, so a check made before the reload does not count.
  await page.waitForTimeout(1000);
  expect(await hostCalls(page, 'local_auth', 'authenticate')).toEqual([]);
  expect(await stack(page)).toEqual(['page:/login']);
}

describe('start-up', () => {
  test('first start on Android: explanation before any request, then session key and token, consent, initSDK and the phone permission', async () => {
    const { context, page, errors, gateway } = await openApp({ prefs: { show_guide: true } });
    await expect.poll(() => page.getByText('温馨提示').count()).toBe(1);
    await page.waitForTimeout(300);
    expect(gateway).toEqual([]);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => page.getByText('用户信息保护指引').count()).toBe(1);
    // The session key carries its id in the header map and only "userName" as parameters.
    expect(gateway.map((g) => g.header)).toEqual([SESSION_KEY, null]);
    // The second request had no id in its header, so its id is looked up here in the parameters
    // given to the cipher service. The two lists together identify both requests.
    const params = await cipheredParams(page);
    expect(params[0]).toEqual({ userName: '' });
    expect(params[1].routeCode).toBe(TOKEN);
    // The first consent alone must not start the SDK. The call is expected only after the second
    // button has been pressed.
    expect(await hostCalls(page, 'tafu_host', 'initSDK')).toEqual([]);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(async () => (await hostCalls(page, 'tafu_host', 'initSDK')).length).toBe(1);
    await expect.poll(() => hostCalls(page, 'permissions', 'requestPermissions')).toEqual([{ groups: [5] }]);
    // The app token went to the secure store only.
    expect(await stored(page, 'token', 'secure')).toMatch(/^SANDBOXAPPTOKEN/);
    expect(await stored(page, 'token')).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('password sign-in', () => {
  // Columns are the account, a code used only in the test title, the expected
  // `ssp_key_login_isAlreadyNetIn` value as text, and the expected merchant number.
  test.each([
    ['13800138000', '1', 'true', '898310000000001'],
    ['13900139000', '2', 'false', ''],
  ])('%s (code %s) stores the session and opens the index with the stack cleared', async (account, _code, netIn, mercNum) => {
    const { context, page, errors } = await openApp({ prefs: CONSENTED });
    // with the consents stored the splash shows its adverts for six seconds first
    await expect.poll(() => stack(page), { timeout: 10000 }).toEqual(['page:/login']);
    await fillForm(page, account, 'a123456');
    await signInButton(page).click();
    await expect.poll(() => pages(page), { timeout: 10000 }).toEqual(['page:/home']);
    await expect.poll(() => page.getByRole('tab').allInnerTexts()).toEqual(['首页', '交易', '我的']);
    // Collects the keys written to both stores in call order, with 'secure:' before those of the
    // secure store, so that `password` there cannot be mistaken for a preference. Removals are not
    // part of the list.
    const writes = await page.evaluate(() =>
      (window as unknown as { __simHost: { calls: { channel: string; method: string; args: Record<string, unknown> }[] } }).__simHost.calls
        .filter((c) => (c.channel === 'preferences' && c.method.startsWith('set')) || (c.channel === 'secure_storage' && c.method === 'write'))
        .map((c) => (c.channel === 'secure_storage' ? 'secure:' : '') + String(c.args.key)),
    );
    // signed out on the device first; each account once the earlier password is read, its password after it; signed in last
    const from = writes.indexOf('sign_out');
    // Start-up writes come before the first `sign_out` and are cut off; 15 entries are compared
    // from there. `sign_out` stands at both ends: an app that stops anywhere between them leaves
    // the device marked as signed out instead of signed in with half a session.
    expect(writes.slice(from, from + 15)).toEqual([
      'sign_out',
      'remember_password',
      'uid',
      'login',
      'legalName',
      'servicePhone',
      'netin_merc_type',
      'merchant_no',
      'toBindPhoneNum',
      'phone',
      'netin_phone',
      'secure:password',
      'secure:netin_password',
      'ssp_key_login_isAlreadyNetIn',
      'sign_out',
    ]);
    expect(await stored(page, 'ssp_key_login_isAlreadyNetIn')).toBe(netIn);
    expect(await stored(page, 'merchant_no')).toBe(mercNum);
    // `stored` removes one layer of JSON and the value is still JSON text, hence the second parse.
    expect(JSON.parse((await stored(page, 'login')) as string).loginName).toBe(account);
    expect(await stored(page, 'password', 'secure')).toBe('a123456');
    // Searches the values of all plain preferences for the password text, so a copy under an
    // unexpected key would be found too.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('sim.prefs.') && localStorage.getItem(k)!.includes('a123456')))).toEqual([]);
    // Later requests carry the merchant's user id.
    const params = await cipheredParams(page);
    expect(params.find((p) => p.routeCode === SIGN_IN)).toMatchObject({ username: account, password: 'a123456' });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('three wrong passwords open the wrong-password dialog; the fourth adds the frequency toast', async () => {
    const { context, page, errors } = await openApp({ prefs: CONSENTED });
    await fillForm(page, '13800138000', 'wrong99');
    // Each pass waits 2100 ms, just over the two seconds of the button's limit. The wait after the
    // third pass also lets the fourth tap further down count.
    for (let i = 1; i <= 3; i++) {
      await signInButton(page).click();
      await expect.poll(() => page.getByText('账号或密码错误').count()).toBeGreaterThan(0);
      // The button lets one tap through per two seconds.
      await page.waitForTimeout(2100);
    }
    await expect.poll(() => page.getByText('密码错误3次，将引导您找回密码').count()).toBe(1);
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.getByText('密码错误3次，将引导您找回密码').count()).toBe(0);
    // Cancelling the dialog leaves the typed password in place, so the fourth attempt can be sent
    // without filling the form again.
    expect(await page.getByPlaceholder('6-20位数字、字母密码').inputValue()).toBe('wrong99');
    await signInButton(page).click();
    await expect.poll(() => page.getByText('您操作频率过快，请稍后重试！').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('form checks; typing in the account empties the password', async () => {
    const { context, page } = await openApp({ prefs: CONSENTED });
    // 'a1234' has five characters, one short of the minimum of six, and the agreement is left
    // unticked. Both are wrong at the first tap, and the password message is the one expected; the
    // agreement message follows once the password is long enough.
    await fillForm(page, '13800138000', 'a1234', false);
    await page.screenshot({ path: 'e2e/screenshots/sign_in_form.png' });
    await signInButton(page).click();
    await expect.poll(() => page.getByText('请输入密码').count()).toBe(1);
    await page.getByPlaceholder('6-20位数字、字母密码').fill('a123456');
    await page.waitForTimeout(2100);
    await signInButton(page).click();
    await expect.poll(() => page.getByText('请阅读并同意协议').count()).toBe(1);
    expect((await cipheredParams(page)).some((p) => p.routeCode === SIGN_IN)).toBe(false);
    // `pressSequentially` sends real key presses, as a merchant typing would, where `fill` sets
    // the value in one go.
    await page.getByPlaceholder('手机号/商户编号').pressSequentially('9');
    expect(await page.getByPlaceholder('6-20位数字、字母密码').inputValue()).toBe('');
    expect(await signInButton(page).isDisabled()).toBe(true);
    await context.close();
  });
});

describe('a session the device cannot store', () => {
  test('a refused secure-store write is told, the form stays, and the next start neither signs in by itself nor finds a session', async () => {
    // Face sign-in is on and a password is stored, but `sign_out` is true, so the start is
    // expected to stop at the sign-in screen. The form comes filled from the stores, which is why
    // the test only ticks the agreement before signing in.
    const { context, page, errors } = await openAppIn(browser(), {
      platform: 'ios',
      prefs: { ...CONSENTED, phone: '13800138000', remember_password: true, '13800138000faceid': 'true', sign_out: true },
      secure: { password: 'a123456' },
      beforeLoad: modesAtFirstLoad({ 'secure_storage#write': 'error' }),
    });
    await expect.poll(() => stack(page), { timeout: 10000 }).toEqual(['page:/login']);
    await page.getByLabel('同意协议').click();
    await signInButton(page).click();
    await expect.poll(() => page.getByText('登录信息保存失败，请重试').count(), { timeout: 10000 }).toBe(1);
    expect(await stack(page)).toEqual(['page:/login']);
    expect(await signInButton(page).isDisabled()).toBe(false);
    // The failed save must leave no part of a session: still signed out, with neither login data
    // nor a merchant number.
    expect([await stored(page, 'sign_out'), await stored(page, 'login'), await stored(page, 'merchant_no')]).toEqual([true, undefined, undefined]);

    // the next start, the store answering again
    await nextStartWaitsForTheMerchant(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a sign-in to another account on a device still signed in', () => {
  /**
   * An iPhone still signed in as 13800138000, face/fingerprint sign-in on for it and for 13100131000;
   * the merchant declines the check at the start, so the sign-in screen is open without a sign-out.
   * The earlier account's stored password is told apart from the new one's.
   */
  const openStillSignedIn = () =>
    openAppIn(browser(), {
      platform: 'ios',
      prefs: {
        ...CONSENTED,
        phone: '13800138000',
        netin_phone: '13800138000',
        remember_password: true,
        sign_out: false,
        '13800138000faceid': 'true',
        '13100131000faceid': 'true',
      },
      secure: { password: 'old1234', netin_password: 'old1234' },
      // declined at the start only
      beforeLoad: modesAtFirstLoad({ 'local_auth#authenticate': 'cancel' }),
    });
  const ACCOUNT = '手机号/商户编号';
  const PASSWORD = '6-20位数字、字母密码';

  /** Once the start-up has stored its token, `prepare` sets up the host; then the sign-in as 13100131000. */
  async function signInAsTheOther(page: Page, prepare: () => Promise<unknown>): Promise<void> {
    await expect.poll(() => stack(page), { timeout: 10000 }).toEqual(['page:/login']);
    // The start-up has to finish its own token write first. Otherwise the delay that `prepare` may
    // put on secure writes could hold up that write instead of the password's.
    await expect.poll(() => stored(page, 'token', 'secure')).toEqual(expect.any(String));
    await expect.poll(async () => (await hostCalls(page, 'local_auth', 'authenticate')).length).toBe(1);
    await prepare();
    await fillForm(page, '13100131000', 'a123456');
    await signInButton(page).click();
  }

  test('one session write refused: told, and the next start runs no face check and stays on the sign-in screen', async () => {
    const { context, page, errors } = await openStillSignedIn();
    await signInAsTheOther(page, () =>
      page.evaluate(() =>
        (window as unknown as { __simHost: { on(c: string, m: string, h: (a: Record<string, unknown>, host: { prefs: { set(k: string, v: unknown): void } }) => unknown): void } }).__simHost.on(
          'preferences',
          'setString',
          (a, host) => {
            // This key is the last one written before the closing `sign_out`, so account and
            // passwords are already replaced when the refusal comes and have to be put back. The
            // handler stands in for the whole `setString` method, so it must store the other keys
            // itself.
            if (a.key === 'ssp_key_login_isAlreadyNetIn') throw new Error('storage refused');
            host.prefs.set(String(a.key), String(a.value));
          },
        ),
      ),
    );
    await expect.poll(() => page.getByText('登录信息保存失败，请重试').count(), { timeout: 10000 }).toBe(1);
    expect(await stack(page)).toEqual(['page:/login']);
    expect(await signInButton(page).isDisabled()).toBe(false);
    // the earlier account back whole, signed out
    expect([await stored(page, 'sign_out'), await stored(page, 'phone'), await stored(page, 'password', 'secure')]).toEqual([true, '13800138000', 'old1234']);

    await nextStartWaitsForTheMerchant(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the app ended while the new password is being stored: the next start never shows one account with the other\'s password', async () => {
    const { context, page, errors } = await openStillSignedIn();
    await signInAsTheOther(page, () =>
      page.evaluate(() => (window as unknown as { __simHost: { delay(c: string, m: string, ms: number): void } }).__simHost.delay('secure_storage', 'write', 10000)),
    );
    // The write is on record as soon as it is called, while its answer is held for ten seconds.
    // Reloading now ends the app in the middle of storing the password.
    await expect.poll(async () => (await hostCalls(page, 'secure_storage', 'write')).some((a) => a.key === 'password'), { timeout: 10000 }).toBe(true);

    await nextStartWaitsForTheMerchant(page);
    const form = [await page.getByPlaceholder(ACCOUNT).inputValue(), await page.getByPlaceholder(PASSWORD).inputValue()];
    // Each account may appear with its own password or with an empty field. A mix such as
    // 13800138000 with a123456 is not in the list and fails.
    expect([['13800138000', 'old1234'], ['13800138000', ''], ['13100131000', 'a123456'], ['13100131000', '']]).toContainEqual(form);
    expect(await stored(page, 'sign_out')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('iOS', () => {
  test('with face/fingerprint on for the account, the biometric sign-in sends the stored password', async () => {
    // Unlike the refused-store case, `sign_out` is not set here, so the start goes through the
    // face check to the index without a tap on the form.
    const { context, page, errors } = await openApp({
      platform: 'ios',
      prefs: { ...CONSENTED, phone: '13800138000', remember_password: true, '13800138000faceid': 'true' },
      secure: { password: 'a123456' },
    });
    await expect.poll(() => pages(page), { timeout: 10000 }).toEqual(['page:/home']);
    expect(await hostCalls(page, 'local_auth', 'authenticate')).toHaveLength(1);
    const params = await cipheredParams(page);
    expect(params.find((p) => p.routeCode === SIGN_IN)).toMatchObject({ username: '13800138000', password: 'a123456' });
    expect(await stored(page, 'password', 'secure')).toBe('a123456');
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each([
    ['true', true],
    ['false', false],
  ])('checkid %s: the offer appears only then, for an account without a setting', async (answer, offered) => {
    const { context, page } = await openApp({ platform: 'ios', prefs: CONSENTED });
    // The answer is replaced after the load but before the sign-in, and it is the text 'true' or
    // 'false', not a boolean.
    await page.evaluate((a) => {
      (window as unknown as { __simHost: { on(c: string, m: string, h: () => unknown): void } }).__simHost.on('tafu_host', 'checkid', () => a);
    }, answer);
    await fillForm(page, '13800138000', 'a123456');
    await signInButton(page).click();
    if (offered) {
      await expect.poll(() => page.getByText('是否开启 人脸/指纹 ID登录').count(), { timeout: 10000 }).toBe(1);
      await page.getByRole('button', { name: '开启' }).click();
      await expect.poll(() => pages(page)).toEqual(['page:/home']);
      await expect.poll(() => page.getByText('是否开启 人脸/指纹 ID登录').count()).toBe(0);
      // The setting is kept per account, under the account number followed by `faceid`. Accepting
      // the offer also runs one face check.
      expect(await stored(page, '13800138000faceid')).toBe('true');
      expect(await hostCalls(page, 'local_auth', 'authenticate')).toHaveLength(1);
    } else {
      await expect.poll(() => pages(page), { timeout: 10000 }).toEqual(['page:/home']);
      // Looked at only once the index is open, because before that a missing offer would prove
      // nothing.
      expect(await page.getByText('是否开启 人脸/指纹 ID登录').count()).toBe(0);
    }
    expect(await hostCalls(page, 'tafu_host', 'checkid')).toHaveLength(1);
    await context.close();
  });
});
