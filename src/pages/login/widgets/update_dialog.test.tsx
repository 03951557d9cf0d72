// @vitest-environment jsdom
// (jsdom keeps the runtime's own fetch classes, which stream response bodies as a web view does.)
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost, type SimulatedHost } from '../../../../dev/host';
import { Channels } from '../../../platform/method_channel';
import { stageDialogs, type DialogStage } from '../../../../dev/testing/dialog_stage';
import { FakePackageServer } from '../../../../dev/testing/fake_package_server';
import { showUpdateDialog } from './update_dialog';

const URL_OK = 'https://127.0.0.1/pkg/tafu.apk';
/**
 * The downloaded file has a fixed name on the device, whatever the address calls it: tafu.apk is
 * stored as lark.apk.
 */
const PATH = '/sim/data/files/apk/lark.apk';
let host: SimulatedHost;
let stage: DialogStage;
/** For each install call: whether the file was complete and closed at that moment. */
let installs: { path: unknown; closed: boolean; size: number; dialogs: number }[];

beforeEach(() => {
  host = currentSimulatedHost()!;
  stage = stageDialogs();
  installs = [];
  host.on(Channels.host, 'install', (a, h) => {
    const f = h.files.get(String(a.path));
    // Recorded at the moment of the call, because a file closed later would look the same
    // afterwards. A missing file gives closed false and size -1, so it cannot pass for a finished
    // one.
    installs.push({ path: a.path, closed: f?.open === false, size: f?.bytes.length ?? -1, dialogs: stage.dialogs() });
    return null;
  });
});
afterEach(() => {
  stage.dispose();
  // Puts the real fetch back, so a fake server never reaches the next test.
  vi.unstubAllGlobals();
});

function open(kind: string, url = URL_OK) {
  act(() => void showUpdateDialog(kind, '修复了若干问题', url));
}

/**
 * Call this before tapping "立即更新"; the download then goes to the fake server, which holds its
 * chunks until the test releases them.
 */
function serve(server: FakePackageServer): FakePackageServer {
  vi.stubGlobal('fetch', server.fetch);
  return server;
}

const bar = () => screen.queryByRole('progressbar');
/**
 * Without a bar this is NaN, not 0, so a check on progress fails instead of matching an empty bar.
 */
const barValue = () => Number(bar()?.getAttribute('aria-valuenow'));

describe('look and dismissal', () => {
  test('optional ("1"): both buttons; back closes it', async () => {
    open('1');
    expect(screen.getByText('新版本更新')).toBeTruthy();
    expect(screen.getByText('修复了若干问题')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['残忍拒绝', '立即更新']);
    // An outside tap is ignored even for an optional update; the back key and "残忍拒绝" are the ways
    // to dismiss it.
    stage.tapOutside();
    expect(stage.dialogs()).toBe(1);
    await stage.back();
    expect(stage.dialogs()).toBe(0);
  });

  test('optional: "残忍拒绝" closes it without downloading', () => {
    const server = serve(new FakePackageServer({ chunks: 1, chunkSize: 1 }));
    open('1');
    fireEvent.click(screen.getByText('残忍拒绝'));
    expect(stage.dialogs()).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  // Only "1" means optional, so a value such as "0" is treated as forced.
  test.each(['2', '0', ''])('forced (%j): only "立即更新"; back and outside taps do nothing', async (kind) => {
    open(kind);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['立即更新']);
    await stage.back();
    stage.tapOutside();
    expect(stage.dialogs()).toBe(1);
  });
});

describe('Android download', () => {
  // Ten chunks of 64 bytes make 640 in all, so after three releases the bar stands at 192 / 640 =
  // 0.3.
  test('optional: ten equal chunks move the bar by tenths; closes, then installs the closed file', async () => {
    const server = serve(new FakePackageServer({ chunks: 10, chunkSize: 64 }));
    open('1');
    fireEvent.click(screen.getByText('立即更新'));
    expect(bar()).not.toBeNull();
    expect(screen.queryByText('立即更新')).toBeNull();
    // Stops at nine to hold the last chunk back: the installer must not have been called while the
    // file is incomplete.
    for (let i = 1; i <= 9; i++) {
      act(() => server.release());
      await waitFor(() => expect(barValue()).toBeCloseTo(i / 10));
    }
    expect(installs).toHaveLength(0);
    act(() => server.release());
    await waitFor(() => expect(installs).toHaveLength(1));
    // dialogs is 0 because an optional dialog closes before install is called. The download is
    // marked finished before that, so closing does not abort it.
    expect(installs[0]).toEqual({ path: PATH, closed: true, size: 640, dialogs: 0 });
  });

  // A forced dialog is not closed after the download, and its progress is not reset, so the bar
  // stays at 40 / 40 = 1.
  test('forced: stays open with the full bar after handing the package over', async () => {
    const server = serve(new FakePackageServer({ chunks: 4, chunkSize: 10 }));
    open('2');
    fireEvent.click(screen.getByText('立即更新'));
    act(() => server.releaseAll());
    await waitFor(() => expect(installs).toHaveLength(1));
    expect(installs[0]).toMatchObject({ path: PATH, closed: true, size: 40, dialogs: 1 });
    expect(barValue()).toBe(1);
  });

  test('no Content-Length: the download still completes and installs', async () => {
    const server = serve(new FakePackageServer({ chunks: 3, chunkSize: 10, withLength: false }));
    open('2');
    fireEvent.click(screen.getByText('立即更新'));
    act(() => server.releaseAll());
    await waitFor(() => expect(installs).toHaveLength(1));
    // The result is judged by the 3 × 10 stored bytes; progress is left out, as no total was
    // announced.
    expect(installs[0]).toMatchObject({ closed: true, size: 30 });
  });

  // The first case fails during the transfer. The other two addresses are refused before a request
  // is made, which the last check of this test confirms by an empty request list.
  test.each([
    ['a broken connection', URL_OK],
    ['a plain-http address', 'http://127.0.0.1/pkg/tafu.apk'],
    ['a host not allowed', 'https://downloads.example.com/tafu.apk'],
  ])('%s: "下载失败!" and "立即更新" is offered again, nothing installed', async (_name, url) => {
    const server = serve(new FakePackageServer({ chunks: 4, chunkSize: 10 }));
    open('2', url);
    fireEvent.click(screen.getByText('立即更新'));
    act(() => {
      // For the accepted address, 20 of 40 bytes arrive before the connection breaks, so a partial
      // file must not be installed.
      server.release(2);
      server.breakOff();
    });
    expect(await screen.findByText('下载失败!')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('立即更新')).toBeTruthy());
    // The bar has to go as well, since the button and the bar share one place and are never shown
    // together.
    expect(bar()).toBeNull();
    expect(installs).toHaveLength(0);
    if (url !== URL_OK) expect(server.requests).toHaveLength(0);
  });

  // Leaving unmounts the dialog, whose cleanup aborts the download's signal. The download then
  // rejects, which brings up the failure message although the merchant closed the dialog on
  // purpose.
  test('closing an optional dialog halfway cancels the download', async () => {
    const server = serve(new FakePackageServer({ chunks: 10, chunkSize: 10 }));
    open('1');
    fireEvent.click(screen.getByText('立即更新'));
    act(() => server.release(5));
    await waitFor(() => expect(barValue()).toBeCloseTo(0.5));
    await stage.back();
    expect(stage.dialogs()).toBe(0);
    expect(await screen.findByText('下载失败!')).toBeTruthy();
    await waitFor(() => expect(server.requests[0].signal.aborted).toBe(true));
    // The partial file remains known to the host but must be closed. Had it never been created,
    // this would be undefined and the check would fail.
    expect(host.files.get(PATH)?.open).toBe(false);
    expect(installs).toHaveLength(0);
  });
});

describe('iOS', () => {
  // Runs after the outer beforeEach, which has already set host.
  beforeEach(() => {
    host.platform = 'ios';
  });

  // The optional dialog closes before the store opens, leaving 0; the forced one stays, leaving 1.
  test.each([
    ['1', 0],
    ['2', 1],
  ])('kind %s: opens the app store, no download; dialogs left open: %i', (kind, left) => {
    const server = serve(new FakePackageServer({ chunks: 1, chunkSize: 1 }));
    open(kind);
    fireEvent.click(screen.getByText('立即更新'));
    expect(host.callsOf(Channels.host, 'jumpAppStore')).toHaveLength(1);
    expect(stage.dialogs()).toBe(left);
    expect(server.requests).toHaveLength(0);
    // The iOS branch returns before the downloading state is set, so no bar appears.
    expect(bar()).toBeNull();
  });
});
