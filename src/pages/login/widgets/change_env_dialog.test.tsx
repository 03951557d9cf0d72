/*
 * Drives the environment dialog against a simulated host and a dialog stage. A test seeds the
 * three stored addresses, opens the dialog, taps by visible text, then reads the host's
 * preferences and exit code to see what was written and whether the app ended. Tests about the
 * delayed exit switch to a fake setTimeout once the dialog is open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost, type SimulatedHost } from '../../../../dev/host';
import { Settings } from '../../../common/settings';
import { stageDialogs, type DialogStage } from '../../../../dev/testing/dialog_stage';
import { toChangeEnv } from './change_env_dialog';

/**
 * Picks environments by position, skipping the third, so reordering Settings.environments would
 * change what these names mean.
 */
const [DEV, TEST, , PROD] = Settings.environments;
let host: SimulatedHost;
let stage: DialogStage;

beforeEach(() => {
  host = currentSimulatedHost()!;
  stage = stageDialogs();
});
// Undoes global changes here rather than in the tests, so that a failed assertion cannot leave
// fake timers or a disabled switch to the next test.
afterEach(() => {
  vi.useRealTimers();
  Settings.envSwitchEnabled = true;
  stage.dispose();
});

/**
 * The default texts match no environment's address, so a test can tell an untouched value from a
 * written one.
 */
function store(gateway: string, h5 = 'h5-stored', added = 'added-stored') {
  host.prefs.set('currentEnv', gateway);
  host.prefs.set('currentEnv_h5', h5);
  host.prefs.set('currentEnv_added_service', added);
}

async function openDialog() {
  // The promise is dropped, so act does not wait for the dialog to be answered; the title's
  // appearance shows that it is open.
  act(() => void toChangeEnv());
  await screen.findByText('环境切换');
}

const checked = () => screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent);
const stored = () => [host.prefs.get('currentEnv'), host.prefs.get('currentEnv_h5'), host.prefs.get('currentEnv_added_service')];

describe('ChangeEnvDialog', () => {
  test.each([
    ['the production URL', PROD.gatewayUrl, ['生产环境']],
    ['the test URL', TEST.gatewayUrl, ['测试环境']],
    ['an unknown URL', 'http://elsewhere/distribute/execute', []],
    ['a URL differing only by its final slash', PROD.gatewayUrl + '/', []],
  ])('with %s stored, marks the matching row only', async (_name, gateway, marked) => {
    store(gateway);
    await openDialog();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['开发环境', '测试环境', '准生产环境', '生产环境']);
    expect(checked()).toEqual(marked);
    const pics = screen.getAllByRole('radio').map((r) => r.querySelector('img')!.getAttribute('src'));
    expect(pics.filter((s) => s!.includes('icon_checkbox_checked'))).toHaveLength(marked.length);
  });

  test('a tapped row moves the mark; "确定" toasts, writes its three addresses and ends the app 2 s later', async () => {
    store(PROD.gatewayUrl, PROD.h5BaseUrl, PROD.addedServiceUrl);
    await openDialog();
    // Installed after openDialog, whose search for the title relies on running timers. Faking
    // setTimeout alone leaves promises working.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(screen.getByText('测试环境'));
    expect(checked()).toEqual(['测试环境']);
    fireEvent.click(screen.getByText('确定'));
    expect(stage.dialogs()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText('当前已经切换为：测试环境')).toBeTruthy();
    expect(stored()).toEqual([TEST.gatewayUrl, TEST.h5BaseUrl, TEST.addedServiceUrl]);
    // Brings the clock to 10 + 1980 = 1990 ms, just short of the 2 s delay; the next 20 ms pass
    // it, at 2010.
    await act(() => vi.advanceTimersByTimeAsync(1980));
    expect(host.exitCode).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(host.exitCode).toBe(0);
  });

  test('"取消" after a tap writes nothing and leaves the app running', async () => {
    store(PROD.gatewayUrl);
    await openDialog();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(screen.getByText('开发环境'));
    fireEvent.click(screen.getByText('取消'));
    expect(stage.dialogs()).toBe(0);
    // Goes well past the 2 s delay, so an exit that was still scheduled would show.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(stored()).toEqual([PROD.gatewayUrl, 'h5-stored', 'added-stored']);
    expect(host.exitCode).toBeNull();
  });

  test('"确定" with no row tapped keeps complete addresses: taken from the current row', async () => {
    // Stale companion addresses prove that all three values are rewritten from the marked row, not
    // just the gateway URL.
    store(DEV.gatewayUrl, 'stale-h5', 'stale-added');
    await openDialog();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(stored()).toEqual([DEV.gatewayUrl, DEV.h5BaseUrl, DEV.addedServiceUrl]));
    expect(await screen.findByText('当前已经切换为：开发环境')).toBeTruthy();
  });

  test('"确定" with no row tapped and an unknown URL closes without writing or ending the app', async () => {
    store('http://elsewhere/x');
    await openDialog();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(screen.getByText('确定'));
    expect(stage.dialogs()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(stored()).toEqual(['http://elsewhere/x', 'h5-stored', 'added-stored']);
    expect(host.exitCode).toBeNull();
  });

  test('an outside tap does not close it', async () => {
    store(PROD.gatewayUrl);
    await openDialog();
    stage.tapOutside();
    expect(stage.dialogs()).toBe(1);
  });

  test('builds without the switch never show it', async () => {
    Settings.envSwitchEnabled = false;
    // Can be awaited here, since with the switch off there is no dialog to answer.
    await act(() => toChangeEnv());
    expect(stage.dialogs()).toBe(0);
    expect(screen.queryByText('环境切换')).toBeNull();
  });
});
