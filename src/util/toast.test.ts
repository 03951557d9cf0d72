// @vitest-environment happy-dom
// Toasts show at once: in the overlay once its code is there (loaded when the page is idle after
// the first screen, or with a toast), else as a plain toast of the same look; a failed load is
// fetched again by the next toast.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

const overlay = { fetches: 0, down: true, shown: [] as string[] };
vi.mock('antd-mobile/es/global', () => ({}));
vi.mock('../antd_setup', () => ({}));

/** The plain toast's box (the element holding only the message), if one is shown. */
const plainToast = (msg: string) => [...document.body.querySelectorAll('div')].find((d) => d.textContent === msg && d.children.length === 0) ?? null;

beforeAll(() => {
  const sheet = document.head.appendChild(document.createElement('style'));
  sheet.textContent = readFileSync(join(process.cwd(), 'src/res/app.css'), 'utf8');
});
// each test starts with the overlay not yet loaded
beforeEach(() => {
  vi.resetModules();
  vi.doMock('antd-mobile/es/components/toast', () => {
    overlay.fetches++;
    if (overlay.down) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: { clear: () => undefined, show: ({ content }: { content: string }) => void overlay.shown.push(content) } };
  });
  Object.assign(overlay, { fetches: 0, down: true, shown: [] });
  document.body.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Waits for `check` to pass on its own turns of the event loop (the fake clock stands still). */
async function until(check: () => void): Promise<void> {
  for (let turn = 0; ; turn++) {
    try {
      return check();
    } catch (e) {
      if (turn > 200) throw e;
      await new Promise((r) => setImmediate(r));
    }
  }
}

test('while the overlay cannot load, toasts show plain at once, dark and centred, for their time; once the network is back the toast asked then still shows at once, and the next one shows in the overlay and takes the plain one away', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const { Toast } = await import('./toast');
  Toast.show('网络异常，请检查你的网络！');
  expect(plainToast('网络异常，请检查你的网络！')).not.toBeNull();
  // the look the app's stylesheet gives the overlay's toasts
  const look = getComputedStyle(plainToast('网络异常，请检查你的网络！')!);
  expect([look.backgroundColor, look.borderRadius, look.padding, look.color, look.top]).toEqual(['rgba(0, 0, 0, 0.54)', '20px', '10px 16px', '#fff', '50%']);
  const mask = getComputedStyle(plainToast('网络异常，请检查你的网络！')!.parentElement!);
  expect([mask.position, mask.pointerEvents]).toEqual(['fixed', 'none']);
  // a second plain toast replaces the first and keeps its own time
  vi.advanceTimersByTime(1500);
  Toast.show('已取消', 1000);
  expect(plainToast('已取消')).not.toBeNull();
  expect(plainToast('网络异常，请检查你的网络！')).toBeNull();
  vi.advanceTimersByTime(999);
  expect(plainToast('已取消')).not.toBeNull();
  vi.advanceTimersByTime(1);
  expect(plainToast('已取消')).toBeNull();
  // cancelled before its time
  Toast.show('再次点击退出应用');
  expect(plainToast('再次点击退出应用')).not.toBeNull();
  Toast.cancelToast();
  expect(plainToast('再次点击退出应用')).toBeNull();
  // the network is back: this toast does not wait for the overlay, which it fetches for the next one
  await vi.dynamicImportSettled();
  overlay.down = false;
  Toast.show('网络异常，请检查你的网络！');
  expect(plainToast('网络异常，请检查你的网络！')).not.toBeNull();
  expect(overlay.shown).toEqual([]);
  await vi.dynamicImportSettled();
  Toast.show('添加成功');
  expect(overlay.shown).toEqual(['添加成功']);
  expect(plainToast('网络异常，请检查你的网络！')).toBeNull();
  expect(plainToast('添加成功')).toBeNull();
});

describe('a text shown in the plain toast', () => {
  test.each(['<b>x</b>', '<img src=x onerror="window.hacked = 1">', '金额 < 0.01 & > 0'])('%s is shown as written, no element made from it', async (msg) => {
    const { Toast } = await import('./toast');
    Toast.show(msg);
    const box = plainToast(msg);
    expect(box?.textContent).toBe(msg);
    expect(box?.children).toHaveLength(0);
    expect(document.querySelectorAll('img, b')).toHaveLength(0);
  });
});

describe('the overlay loads when the page is idle after its frame is drawn', () => {
  const frames: FrameRequestCallback[] = [];
  const idles: IdleRequestCallback[] = [];
  const stub = (idleCallbacks: boolean) => {
    frames.length = 0;
    idles.length = 0;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('requestIdleCallback', idleCallbacks ? (cb: IdleRequestCallback) => idles.push(cb) : undefined);
  };
  const idle = () => idles.shift()!({ didTimeout: false, timeRemaining: () => 50 });

  test.each([
    ['with idle callbacks', true, idle],
    ['without them, a second later', false, () => vi.advanceTimersByTime(1000)],
  ])('%s: nothing is fetched before, and the first toast after shows in the overlay at once', async (_, idleCallbacks, becomeIdle) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    stub(idleCallbacks);
    overlay.down = false;
    const { Toast, preloadToastWhenIdle } = await import('./toast');
    preloadToastWhenIdle();
    vi.advanceTimersByTime(5000);
    await vi.dynamicImportSettled();
    expect(overlay.fetches).toBe(0);
    frames.shift()!(0);
    vi.advanceTimersByTime(0);
    if (idleCallbacks) expect(idles).toHaveLength(1);
    else vi.advanceTimersByTime(999);
    await vi.dynamicImportSettled();
    expect(overlay.fetches).toBe(0);
    becomeIdle();
    await until(() => expect(overlay.fetches).toBe(1));
    await vi.dynamicImportSettled();
    Toast.show('交易结果未知');
    expect(overlay.shown).toEqual(['交易结果未知']);
    expect(plainToast('交易结果未知')).toBeNull();
  });
});
