// The QR plate bind on a stack navigator without exit animation: the page closes itself the moment
// its reply comes, so that close must not count as leaving while the bind is out.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import accountsFixture from '../../../../dev/gateway/fixtures/sandbox_accounts.json';
import { PLATE_SAMPLES, TerminalOperationIds as Ops } from '../../../../dev/gateway/operations/terminals';
import { mountPageStack, type PageStack } from '../../../../dev/testing/page_stack';
import { withSandboxGateway } from '../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../common/constant';
import { buttonClock } from '../../../widgets/my_button';
import { LoginEntity } from '../../login/models/login_entity';
import { BindQrcodePageState } from './bind_qrcode_page';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses has to be hoisted too.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../util/toast', () => ({ Toast: { show: (m: string) => toasts.push(m), cancelToast: () => undefined } }));

const gateway = withSandboxGateway();
const accounts = accountsFixture as { accounts: { username: string; userId: string; merchant: Record<string, string> }[] };

let stack: PageStack;
/**
 * Saved before any test replaces it, so afterEach can put the real function back.
 */
const realClock = buttonClock.nowMicros;
beforeEach(() => {
  // Emptied in place, because the mocked Toast keeps pushing to this same array.
  toasts.length = 0;
  const a = accounts.accounts.find((x) => x.username === '13800138000')!;
  Constant.user = LoginEntity.fromJson(a.merchant);
  Constant.commonMap.openUserId = a.userId;
  // The button's clock stands still during a test, so its readings do not depend on how fast the
  // test runs.
  buttonClock.nowMicros = () => 10_000_000;
  stack = mountPageStack();
});
afterEach(() => {
  stack.uninstall();
  buttonClock.nowMicros = realClock;
});

test('a plate bound closes its page with the plate number and nothing is told as not known', async () => {
  const ref = createRef<BindQrcodePageState>();
  // The promise resolves with the value the page is closed with.
  const closed = stack.push(() => <BindQrcodePageState ref={ref} />);
  // The position arrives after mounting; a tap before that would send the bind with a null
  // latitude and longitude.
  await waitFor(() => expect(ref.current!.latitude).not.toBeNull());
  fireEvent.change(screen.getByPlaceholderText('请输入二维码编号'), { target: { value: PLATE_SAMPLES.plate } });
  act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
  // The page closes with the codeNum of the gateway's reply, not with the typed text.
  expect(await closed).toBe(PLATE_SAMPLES.plate);
  await waitFor(() => expect(stack.pages()).toEqual([]));
  expect(gateway().requestsOf(Ops.bindQrCode)).toHaveLength(1);
  // The empty list also shows that the location step reported neither a refusal nor a failure.
  expect(toasts).toEqual([]);
});
