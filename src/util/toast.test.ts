// @vitest-environment happy-dom
// The toast overlay's code loads with the first toast: while it cannot load, a plain toast of the
// same look shows the message; a failed load is fetched again by the next toast.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';

const overlay = vi.hoisted(() => ({ fetches: 0, down: true, shown: [] as string[] }));
vi.mock('antd-mobile/es/components/toast', () => {
  overlay.fetches++;
  if (overlay.down) throw new TypeError('Failed to fetch dynamically imported module');
  return { default: { clear: () => undefined, show: ({ content }: { content: string }) => void overlay.shown.push(content) } };
});
vi.mock('antd-mobile/es/global', () => ({}));
vi.mock('../antd_setup', () => ({}));

/** The plain toast's box (the element holding only the message), if one is shown. */
const plainToast = (msg: string) => [...document.body.querySelectorAll('div')].find((d) => d.textContent === msg && d.children.length === 0) ?? null;

beforeAll(() => {
  const sheet = document.head.appendChild(document.createElement('style'));
  sheet.textContent = readFileSync(join(process.cwd(), 'src/res/app.css'), 'utf8');
});
afterEach(() => vi.useRealTimers());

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

test('the first toast while the overlay cannot load shows plain, dark and centred, for its time; the next one loads it again, shows in it and takes the plain one away', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const { Toast } = await import('./toast');
  Toast.show('网络异常，请检查你的网络！');
  await until(() => expect(plainToast('网络异常，请检查你的网络！')).not.toBeNull());
  // the look the app's stylesheet gives the overlay's toasts
  const look = getComputedStyle(plainToast('网络异常，请检查你的网络！')!);
  expect([look.backgroundColor, look.borderRadius, look.padding, look.color, look.top]).toEqual(['rgba(0, 0, 0, 0.54)', '20px', '10px 16px', '#fff', '50%']);
  const mask = getComputedStyle(plainToast('网络异常，请检查你的网络！')!.parentElement!);
  expect([mask.position, mask.pointerEvents]).toEqual(['fixed', 'none']);
  expect(overlay.fetches).toBe(1);
  // a second plain toast replaces the first and keeps its own time
  vi.advanceTimersByTime(1500);
  Toast.show('已取消', 1000);
  await until(() => expect(plainToast('已取消')).not.toBeNull());
  expect(plainToast('网络异常，请检查你的网络！')).toBeNull();
  vi.advanceTimersByTime(999);
  expect(plainToast('已取消')).not.toBeNull();
  vi.advanceTimersByTime(1);
  expect(plainToast('已取消')).toBeNull();
  // cancelled before its time
  Toast.show('再次点击退出应用');
  await until(() => expect(plainToast('再次点击退出应用')).not.toBeNull());
  Toast.cancelToast();
  await until(() => expect(plainToast('再次点击退出应用')).toBeNull());
  Toast.show('网络异常，请检查你的网络！');
  await until(() => expect(plainToast('网络异常，请检查你的网络！')).not.toBeNull());
  overlay.down = false;
  Toast.show('添加成功');
  await until(() => expect(overlay.shown).toEqual(['添加成功']));
  expect(plainToast('网络异常，请检查你的网络！')).toBeNull();
  expect(plainToast('添加成功')).toBeNull();
  // each toast and the cancel tried the overlay once
  expect(overlay.fetches).toBe(6);
});
