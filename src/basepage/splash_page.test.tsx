/*
 * Drives the real splash page against a simulated host, with faked timers and a navigator that
 * records pushes. Most tests replace the presenter's request methods, so a reply goes straight to
 * the view callbacks and no gateway is needed; start then seeds the preferences, renders and lets
 * the start-up sequence run. The first group covers which way the start goes, the second the
 * advert phase and its timing, and the third calls toH5 directly and reads what the host channel
 * received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../dev/host';
import { Constant } from '../common/constant';
import { defaultEnvironment, Settings } from '../common/settings';
import { Channels } from '../platform/method_channel';
import { Preferences } from '../platform/preferences';
import { BannersEntity } from '../pages/home/models/banners_entity';
import { TransKeyEntity } from '../pages/login/models/trans_key_entity';
import { RecordingNavigator, setAppNavigator } from '../routers/navigator_utils';
import { SplashPresenter } from './presenter/splash_presenter';
import { SplashPage, toH5 } from './splash_page';

let nav: RecordingNavigator;
const host = () => currentSimulatedHost()!;
/**
 * Builds n adverts under the key '1', which the page reads as list1; the empty materialUrl makes
 * every data-picture empty, so tests find adverts by position.
 */
const ads = (n: number) =>
  BannersEntity.fromJson({
    '1': Array.from({ length: n }, (_, i) => ({ id: String(i), jumpLink: `https://h5.sandbox.test/ad${i}`, jumpTitle: `广告${i}`, materialUrl: '' })),
  });

beforeEach(() => {
  // The animation frame must be faked too, since the start-up sequence begins inside one. Promises
  // are left real and settle while the async timer calls advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  nav = new RecordingNavigator();
  setAppNavigator(nav);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function start(prefs: Record<string, unknown>) {
  for (const [k, v] of Object.entries(prefs)) host().prefs.set(k, v);
  render(<SplashPage />);
  // Twenty milliseconds cover the first animation frame, about 16 ms with fake timers, and the
  // awaits that follow it.
  await act(() => vi.advanceTimersByTimeAsync(20));
}

const pictures = () => [...document.querySelectorAll('[data-picture]')].map((e) => e.getAttribute('data-picture'));
const logins = () => nav.pushed.filter((p) => p.path === '/login');

/** Answers the two requests as the gateway would. */
function answer(entity: BannersEntity) {
  // A plain function is needed here, not an arrow, so that "this" is the presenter the page
  // created and its view can be reached.
  const key = vi.spyOn(SplashPresenter.prototype, 'getTransKey').mockImplementation(function (this: SplashPresenter) {
    this.view.setTransKey(TransKeyEntity.fromJson({ key: 'K'.repeat(24), token: 'T0K3N' }));
  });
  const adsCall = vi.spyOn(SplashPresenter.prototype, 'adImageList').mockImplementation(function (this: SplashPresenter) {
    this.view.setAdImageList(entity);
  });
  return { key, adsCall };
}

const consented = { show_guide: true, agree_protocol: true, agree_permission: true };

describe('start-up ways', () => {
  test('first start: four guide pictures, only a tap on the fourth stores the flag and opens sign-in', async () => {
    const { key } = answer(ads(1));
    await start({});
    expect(pictures()).toEqual(['app_start_1', 'app_start_2', 'app_start_3', 'app_start_4']);
    // Taps on the first three pictures change nothing: outside advert mode only the last index, 3
    // of 4, has an effect.
    for (const i of [0, 1, 2]) fireEvent.click(document.querySelectorAll('[data-picture]')[i]);
    expect(logins()).toEqual([]);
    fireEvent.click(document.querySelectorAll('[data-picture]')[3]);
    expect(logins()).toEqual([{ path: '/login', options: { replace: true } }]);
    expect(host().prefs.get('show_guide')).toBe(true);
    expect(key).not.toHaveBeenCalled();
  });

  test.each([
    [{ show_guide: true }],
    [{ show_guide: true, agree_protocol: true }],
    [{ show_guide: true, agree_permission: true }],
  ])('guide seen but a consent missing (%o): sign-in at once, nothing fetched', async (prefs) => {
    const { key } = answer(ads(1));
    await start(prefs);
    expect(logins()).toHaveLength(1);
    expect(key).not.toHaveBeenCalled();
  });

  test('every start blanks the session values; the default environment is written only when none is stored', async () => {
    Constant.transKeyStr = 'old';
    Constant.deviceId = 'old';
    await start({ show_guide: true });
    // The missing consents stop the start before getId and the key request, so nothing refills the
    // blanked values.
    expect([Constant.transKeyStr, Constant.deviceId, Constant.headerMap.transKeyToken]).toEqual(['', '', '']);
    const env = defaultEnvironment();
    expect([host().prefs.get('currentEnv'), host().prefs.get('currentEnv_h5'), host().prefs.get('currentEnv_added_service')]).toEqual([
      env.gatewayUrl,
      env.h5BaseUrl,
      env.addedServiceUrl,
    ]);
  });

  test('a stored gateway URL is never overwritten', async () => {
    await start({ show_guide: true, currentEnv: 'http://test.gw/x', currentEnv_h5: 'http://h5/' });
    expect(host().prefs.get('currentEnv')).toBe('http://test.gw/x');
    // currentEnv alone decides: once it is stored, setCurrentEnv returns before its three writes,
    // so the absent third value stays absent.
    expect(host().prefs.get('currentEnv_added_service')).toBeUndefined();
  });
});

describe('adverts', () => {
  test('the session key is kept, "routeCode" leaves the header map and the device id reaches "equipment"', async () => {
    answer(ads(2));
    // The mocked getTransKey doesn't set this header, so the test puts it there for the page to
    // remove.
    Constant.headerMap.routeCode = Constant.TRANS_KEY_ROUTE_CODE;
    await start(consented);
    expect(Constant.transKeyStr).toBe('K'.repeat(24));
    expect(Constant.headerMap.transKeyToken).toBe('T0K3N');
    expect(Constant.headerMap.routeCode).toBeUndefined();
    expect(Constant.commonMap.equipment).toBe('SIMDEVICE0001');
  });

  test('the stored app token is in the common map before the first request', async () => {
    host().secure.set('token', 'APPTOKEN');
    let tokenAtRequest = '';
    vi.spyOn(SplashPresenter.prototype, 'getTransKey').mockImplementation(function (this: SplashPresenter) {
      // Read at the moment of the call, since a check after start could not show that the token
      // came first.
      tokenAtRequest = Constant.commonMap.token;
    });
    await start(consented);
    expect(tokenAtRequest).toBe('APPTOKEN');
  });

  test('package information answered after the token is read but before the device id still gives the version', async () => {
    host().secure.set('token', 'APPTOKEN');
    // Package information takes 40 ms and the device id 80 ms. The key request waits for the
    // device id, so the version has arrived by then and must be in the common map.
    host().delay(Channels.packageInfo, 'getAll', 40).delay(Channels.deviceInfo, 'getDeviceId', 80);
    let atRequest: Record<string, string> = {};
    vi.spyOn(SplashPresenter.prototype, 'getTransKey').mockImplementation(function (this: SplashPresenter) {
      atRequest = { ...Constant.commonMap };
    });
    await start(consented);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect([atRequest.version, atRequest.token, atRequest.equipment]).toEqual(['1.0.0', 'APPTOKEN', 'SIMDEVICE0001']);
  });

  test('a failed session-key request leaves no "routeCode" behind', async () => {
    vi.spyOn(SplashPresenter.prototype, 'getTransKey').mockImplementation(function (this: SplashPresenter) {
      Constant.headerMap.routeCode = Constant.TRANS_KEY_ROUTE_CODE;
      this.view.setTransKeyError();
    });
    await start(consented);
    expect(Constant.headerMap.routeCode).toBeUndefined();
  });

  test('an empty device id is sent as "unknow"', async () => {
    host().on(Channels.deviceInfo, 'getDeviceId', () => '');
    answer(ads(2));
    await start(consented);
    expect(Constant.commonMap.equipment).toBe('unknow');
  });

  test('the skip button counts 5 … 0 and the splash leaves six seconds after the ads appeared, once', async () => {
    answer(ads(2));
    await start(consented);
    const seen = [screen.getByRole('button').textContent];
    // The button starts at 5 and each second ticks it once, so five steps end at 0 with the splash
    // still showing.
    for (let s = 0; s < 5; s++) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      seen.push(screen.getByRole('button').textContent);
    }
    expect(seen).toEqual(['跳过5s', '跳过4s', '跳过3s', '跳过2s', '跳过1s', '跳过0s']);
    expect(logins()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(logins()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(10000));
    expect(logins()).toHaveLength(1);
  });

  test('skip at 3 s leaves at once and no second sign-in follows', async () => {
    answer(ads(2));
    await start(consented);
    // Ticks at one and two seconds bring the label from 5 to 3.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    fireEvent.click(screen.getByText('跳过3s'));
    await act(() => vi.advanceTimersByTimeAsync(10000));
    expect(logins()).toHaveLength(1);
  });

  // A single advert opens its link although it is also the last one; with three, index 2 takes the
  // last-picture branch, which goes to sign-in without opening a link.
  test.each([
    [1, 0, true],
    [3, 0, true],
    [3, 2, false],
  ])('of %i ads, a tap on number %i opens its link: %s; sign-in follows at once', async (n, i, opens) => {
    host().prefs.set('currentEnv_h5', 'https://h5.sandbox.test/#/');
    answer(ads(n));
    await start(consented);
    fireEvent.click(document.querySelectorAll('[data-picture]')[i]);
    // No time passes; this only lets pending promises settle before the host's calls are read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(host().callsOf(Channels.host, 'h5_advertisement')).toHaveLength(opens ? 1 : 0);
    expect(logins()).toHaveLength(1);
  });

  // The first reply lacks the key '1' and the second has a list of length 0; both have to skip the
  // countdown, hence no skip button.
  test.each([
    ['an empty reply', BannersEntity.fromJson({})],
    ['an empty list', BannersEntity.fromJson({ '1': [] })],
  ])('%s goes to sign-in without a countdown', async (_, entity) => {
    answer(entity);
    await start(consented);
    expect(logins()).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a failed request goes to sign-in; a reply after the splash has gone changes nothing', async () => {
    let late: (() => void) | null = null;
    vi.spyOn(SplashPresenter.prototype, 'getTransKey').mockImplementation(function (this: SplashPresenter) {
      // Held back so the test can deliver the failure after start has returned.
      late = () => this.view.setTransKeyError();
    });
    await start(consented);
    act(() => late!());
    expect(logins()).toHaveLength(1);
    const again = vi.spyOn(SplashPresenter.prototype, 'adImageList');
    const { unmount } = render(<SplashPage />);
    unmount();
    act(() => late!());
    expect(again).not.toHaveBeenCalled();
    expect(logins()).toHaveLength(1);
  });
});

describe('advert links', () => {
  beforeEach(async () => {
    host().prefs.set('currentEnv_h5', 'https://h5.sandbox.test/#/');
    host().prefs.set('uid', 'U 1&2');
    // toH5 reads the uid through Preferences.instance, which may be null until getInstance has
    // completed.
    await Preferences.getInstance();
    Constant.transKeyStr = 'SECRETKEY';
    Constant.deviceId = 'DEV1';
    Constant.headerMap.transKeyToken = 'TOKEN';
  });

  test('a page on the H5 origin gets the session values', async () => {
    await toH5('https://h5.sandbox.test/#/activity', '活动');
    expect(host().callsOf(Channels.host, 'h5_advertisement')[0].args).toEqual({
      transKeyToken: 'TOKEN',
      devId: 'DEV1',
      secretKey: 'SECRETKEY',
      url: 'https://h5.sandbox.test/#/activity',
      title: '活动',
      hideTitle: false,
    });
  });

  // Origins are compared, not text: the first link has the H5 host only in its fragment, the
  // second differs in scheme and the third has no origin at all.
  test.each([['https://evil.example/#/h5.sandbox.test'], ['http://h5.sandbox.test/#/'], ['not a url']])('%s gets url and title only', async (link) => {
    await toH5(link, 't');
    expect(host().callsOf(Channels.host, 'h5_advertisement')[0].args).toEqual({ url: link, title: 't', hideTitle: false });
  });

  test('the points-mall link gets the user id as an escaped query parameter', async () => {
    await toH5(`https://${Settings.pointsMallHost}/mall?from=ad#top`, '积分商城');
    const { url } = host().callsOf(Channels.host, 'h5_advertisement')[0].args as { url: string };
    // Parsing the URL back checks the escaping: an unescaped ampersand would cut the value to 'U
    // 1' and start another parameter. The existing "from" parameter must survive too.
    expect(new URL(url).searchParams.get('userId')).toBe('U 1&2');
    expect(new URL(url).searchParams.get('from')).toBe('ad');
  });
});
