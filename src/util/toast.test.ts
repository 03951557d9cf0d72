// The toast overlay's code loads with the first toast: a failed load is fetched again by the next.
import { expect, test, vi } from 'vitest';

const overlay = vi.hoisted(() => ({ fetches: 0, down: true, shown: [] as string[] }));
vi.mock('antd-mobile/es/components/toast', () => {
  overlay.fetches++;
  if (overlay.down) throw new TypeError('Failed to fetch dynamically imported module');
  return { default: { clear: () => undefined, show: ({ content }: { content: string }) => void overlay.shown.push(content) } };
});
vi.mock('antd-mobile/es/global', () => ({}));
vi.mock('../antd_setup', () => ({}));

test('a toast whose overlay failed to load is lost, and the next toast loads it again and shows', async () => {
  const { Toast } = await import('./toast');
  Toast.show('网络异常，请检查你的网络！');
  await vi.waitFor(() => expect(overlay.fetches).toBe(1));
  await new Promise((r) => setTimeout(r, 20));
  overlay.down = false;
  Toast.show('添加成功');
  await vi.waitFor(() => expect(overlay.shown).toEqual(['添加成功']));
  expect(overlay.fetches).toBe(2);
});
