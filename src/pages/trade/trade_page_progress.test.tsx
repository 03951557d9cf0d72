// The trades tab and its lists each open their own progress box against the sandbox gateway:
// the amounts and a list waiting at once close each their own box, none stays behind.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { RunningGateway } from '../../../dev/gateway/server';
import { mountPageStack, type PageStack } from '../../../dev/testing/page_stack';
import { sandboxSessionPerFile } from '../../../dev/testing/sandbox_gateway';
import { Constant, type SessionUser } from '../../common/constant';
import { TODAY_SETTLE_LIST_OPERATION, TODAY_TRADE_LIST_OPERATION, TRADE_SETTLE_AMOUNT_OPERATION } from './presenter/trade_operations';
import { TradePageState } from './trade_page';

// Vitest hoists this above the imports, so the page already loads with the silent toast.
vi.mock('../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

const sandbox = sandboxSessionPerFile();
let gw: RunningGateway;
let stack: PageStack;
beforeEach(() => {
  gw = sandbox();
  // Set before the page is mounted; the cast allows a user with just these two members.
  Constant.user = { mercNum: '898310000000001', toJson: () => ({}) } as SessionUser;
  stack = mountPageStack();
});
afterEach(() => stack.uninstall());

/**
 * Both lists stay mounted after a switch, so rows are looked up inside one panel. The query
 * returns an empty array while loading, which lets waitFor poll its length.
 */
const panelRows = (panel: string, testId: string) => within(screen.getByRole('tabpanel', { name: panel })).queryAllByTestId(testId);

test('the first load and a tab switch: amounts and list wait together, every box closes', async () => {
  void stack.push(() => <TradePageState />);
  await vi.waitFor(() => expect(panelRows('交易列表', 'trade-row').length).toBeGreaterThan(0));
  expect(gw.requestsOf(TRADE_SETTLE_AMOUNT_OPERATION)).toHaveLength(1);
  expect(gw.requestsOf(TODAY_TRADE_LIST_OPERATION)).toHaveLength(1);
  await vi.waitFor(() => expect(stack.dialogs()).toBe(0));

  act(() => fireEvent.click(screen.getByRole('tab', { name: '结算列表' })));
  // Checked straight after the click, so the zero awaited below proves that a box opened and then
  // closed.
  expect(stack.dialogs()).toBeGreaterThan(0);
  await vi.waitFor(() => expect(panelRows('结算列表', 'settle-row').length).toBeGreaterThan(0));
  // Counts run over the whole test: one amounts request for the first load and one for the switch.
  // The settlement list was built and refreshed by the same tap, yet may ask only once.
  expect(gw.requestsOf(TRADE_SETTLE_AMOUNT_OPERATION)).toHaveLength(2);
  expect(gw.requestsOf(TODAY_SETTLE_LIST_OPERATION)).toHaveLength(1);
  await vi.waitFor(() => expect(stack.dialogs()).toBe(0));
  expect(screen.queryByText('正在加载...')).toBeNull();
});
