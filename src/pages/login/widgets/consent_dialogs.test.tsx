/*
 * Runs the permission and agreement dialogs against the simulated host, which holds the stored
 * preferences, the exit code and the calls made to native code. What the two share through
 * ConsentButtons and their blocked back key is checked once for both by the parameterised block;
 * the later blocks cover the permission text and the agreement links. Preferences a test needs
 * must be in host.prefs before open, because the agreement dialog reads its insurance flag once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost, type SimulatedHost } from '../../../../dev/host';
import { Constant } from '../../../common/constant';
import { Channels } from '../../../platform/method_channel';
import { Preferences } from '../../../platform/preferences';
import { stageDialogs, type DialogStage } from '../../../../dev/testing/dialog_stage';
import { AGREE_PERMISSION, showPermissionDialog } from './permission_dialog';
import { AGREE_PROTOCOL, showProtocolDialog, SP_KEY_INSURE_SHOW } from './protocol_dialog';

let host: SimulatedHost;
let stage: DialogStage;

beforeEach(() => {
  host = currentSimulatedHost()!;
  stage = stageDialogs();
});
afterEach(() => stage.dispose());

async function open(show: (cb: () => void) => Promise<unknown>, onAgree: () => void = () => undefined) {
  // With the preferences loaded, ProtocolDialog finds its insurance flag on the first render.
  // Otherwise it would start with two links and add the third after its effect, too late for
  // checks made right after open.
  await Preferences.getInstance();
  // The promise of show is deliberately not awaited; the test has to go on while the dialog is
  // open.
  act(() => void show(onAgree));
}

describe.each([
  ['PermissionDialog', showPermissionDialog, AGREE_PERMISSION, '温馨提示'],
  ['ProtocolDialog', showProtocolDialog, AGREE_PROTOCOL, '用户信息保护指引'],
] as const)('%s', (_name, show, flag, heading) => {
  test('back key and outside taps leave it open and store nothing', async () => {
    await open(show);
    expect(screen.getByText(heading)).toBeTruthy();
    await stage.back();
    stage.tapOutside();
    expect(stage.dialogs()).toBe(1);
    expect(host.prefs.get(flag)).toBeUndefined();
    // Being kept from leaving by the back key must not be taken for a refusal, which would end the
    // app.
    expect(host.exitCode).toBeNull();
  });

  test('"不同意" ends the app with status 0 and stores nothing', async () => {
    await open(show);
    fireEvent.click(screen.getByText('不同意'));
    await waitFor(() => expect(host.exitCode).toBe(0));
    expect(host.prefs.get(flag)).toBeUndefined();
  });

  test('"同意" stores the flag and closes before the callback runs', async () => {
    const seen: { stored: unknown; cached: boolean; dialogs: number }[] = [];
    // Takes a snapshot inside the callback, so the order is tested: flag written to the host and
    // visible in the cached preferences, dialog gone, then the callback.
    await open(show, () => seen.push({ stored: host.prefs.get(flag), cached: Preferences.instance!.getBool(flag), dialogs: stage.dialogs() }));
    fireEvent.click(screen.getByText('同意'));
    // The second tap lands while the first is still saving. ConsentButtons sets its leaving ref
    // before the first await, so this tap returns early; without that, goBack and the callback
    // would run twice.
    fireEvent.click(screen.getByText('同意'));
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toEqual({ stored: true, cached: true, dialogs: 0 });
    expect(stage.nav.stack).toEqual([{ kind: 'page', name: '/login' }]);
    expect(host.exitCode).toBeNull();
  });
});

describe('PermissionDialog text', () => {
  test('opens with the notice and names all six permissions in bold', async () => {
    await open(showPermissionDialog);
    const titles = ['1）位置权限', '2）相机权限', '3）相册权限', '4）消息推送权限', '5）设备信息', '6）存储权限'];
    for (const t of titles) expect(screen.getByText(t, { exact: false }).className).toMatch(/bold/);
    // The notice is split over many spans, so the whole text is read from the surrounding
    // paragraph.
    const text = screen.getByText(/为了您能正常使用APP/).closest('p')!.textContent!;
    // textContent keeps the eight leading tabs, whereas getByText collapses whitespace before it
    // matches.
    expect(text.startsWith('\t'.repeat(8) + '为了您能正常使用APP')).toBe(true);
    expect(text.trimEnd().endsWith('我们需要获取您的相册/存储权限。')).toBe(true);
  });
});

describe('ProtocolDialog links', () => {
  const BASE = 'http://h5.sandbox/#/';

  beforeEach(() => {
    // The expected page addresses below begin with this stored base.
    host.prefs.set('currentEnv_h5', BASE);
    Constant.headerMap.transKeyToken = 'TKT-1';
    Constant.deviceId = 'DEV-9';
    Constant.transKeyStr = 'SESSIONKEY';
  });

  // Exactly "Y" adds the third link. The closing sentence joins the links with "和", so "Y" gives
  // 《隐私政策》和《用户服务协议》和《保障服务协议》.
  test.each([
    ['absent', undefined, ['《隐私政策》', '《用户服务协议》']],
    ['"N"', 'N', ['《隐私政策》', '《用户服务协议》']],
    ['"Y"', 'Y', ['《隐私政策》', '《用户服务协议》', '《保障服务协议》']],
  ])('insurance flag %s', async (_label, value, links) => {
    if (value !== undefined) host.prefs.set(SP_KEY_INSURE_SHOW, value);
    await open(showProtocolDialog);
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(links);
    const text = screen.getByText(/如您同意/).closest('p')!.textContent!;
    expect(text).toContain(value === 'Y' ? '《用户服务协议》和《保障服务协议》，了解' : '《用户服务协议》，了解');
    expect(text).toContain(`如您同意${links.join('和')}，请点击“继续使用”`);
  });

  test('each link opens its page through the host with the six-key map; the body titles do nothing', async () => {
    host.prefs.set(SP_KEY_INSURE_SHOW, 'Y');
    await open(showProtocolDialog);
    for (const l of screen.getAllByRole('link')) fireEvent.click(l);
    // The body names the agreements too but is plain text: three links clicked plus this click
    // must still make three host calls.
    fireEvent.click(screen.getByText(/感谢您信任并使用塔夫/));
    await waitFor(() => expect(host.callsOf(Channels.host, 'h5_procotol')).toHaveLength(3));
    const common = { transKeyToken: 'TKT-1', devId: 'DEV-9', secretKey: 'SESSIONKEY', hideTitle: false };
    expect(host.callsOf(Channels.host, 'h5_procotol').map((c) => c.args)).toEqual([
      { ...common, url: BASE + 'agreement/yongHuYinSiZhengCePos', title: '用户隐私协议' },
      { ...common, url: BASE + 'agreement/yongHuFuWuXieYiPos', title: '用户服务协议' },
      { ...common, url: BASE + 'agreement/safeguardServicePos', title: '保障服务协议' },
    ]);
    // Reading an agreement is not consent, so the dialog stays open.
    expect(stage.dialogs()).toBe(1);
  });

  test('a host that cannot open the page leaves the dialog working', async () => {
    // The link's click handler does not wait for the host call, so a failure there must not block
    // "同意".
    host.fail(Channels.host, 'h5_procotol');
    const onAgree = vi.fn();
    await open(showProtocolDialog, onAgree);
    fireEvent.click(screen.getAllByRole('link')[0]);
    fireEvent.click(screen.getByText('同意'));
    await waitFor(() => expect(onAgree).toHaveBeenCalledTimes(1));
  });
});
