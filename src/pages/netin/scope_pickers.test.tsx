// The scope, MCC and micro-merchant scope pickers against the in-process sandbox gateway.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ADD_SHOP_INFOS_PATH, BUSINESS_MCC_OPERATION, BUSINESS_SCOPE_OPERATION, MCC_SEARCH_OPERATION, PERSONAL_SCOPE_OPERATION } from '../../../dev/gateway/operations/pickers';
import type { RunningGateway } from '../../../dev/gateway/server';
import { mountPageStack, type PageStack } from '../../../dev/testing/page_stack';
import { sandboxSessionPerFile } from '../../../dev/testing/sandbox_gateway';
import { Constant } from '../../common/constant';
import { Preferences } from '../../platform/preferences';
import { Toast } from '../../util/toast';
import { BusinessScopePage } from './business_scope_page';
import { BusinessInfoManager } from './models/business_info_manager';
import { PersonalBusinessScopeData } from './models/business_scope_entity';
import { PersonalBusinessScopePage } from './personal_business_scope_page';

// Vitest moves this call above the imports, so the pages under test get the mocked toast too. The
// tests read the messages from its calls, not from the screen.
vi.mock('../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

const sandbox = sandboxSessionPerFile();
let gw: RunningGateway;
let stack: PageStack;
beforeEach(async () => {
  gw = sandbox();
  // The manager is a shared instance and the toast mock lasts for the whole file; without both
  // resets a test would see the row or the messages of the one before it.
  BusinessInfoManager.resetForTest();
  vi.mocked(Toast.show).mockClear();
  // A stub for the step that follows the scope list, so its text "bind card" shows that the route
  // was opened.
  stack = mountPageStack((t) => t.define('/netin/personalBindCard', () => <div>bind card</div>));
});
afterEach(() => stack.uninstall());

const type = (label: string, text: string) => act(() => fireEvent.change(screen.getByLabelText(label), { target: { value: text } }));
/**
 * Waits for the button to appear, so a tap also waits for the page or list that brings it. It
 * fails if two buttons share the name.
 */
const tap = async (name: string) => {
  const el = await screen.findByRole('button', { name });
  act(() => fireEvent.click(el));
};
/**
 * A copy of the fields at this moment, so later changes to the shared instance do not alter what
 * was read.
 */
const manager = () => ({ ...BusinessInfoManager.instance });
const EMPTY = { mccType: '', mccName: '', remark: '', mcc: '', customCode: '' };

describe('enterprise scope and MCC pages', () => {
  test('a category → its MCCs → a row: the manager holds the row, both pages close, the scope page says "success"', async () => {
    // The promise settles when the page closes, so it is kept here and awaited after the taps.
    const result = stack.push(() => <BusinessScopePage />);
    await tap('汽车租赁');
    // Object.keys lists the parameters in the order they were added. The order itself is under
    // test: routeCode comes last here, while in the MCC request customCode stands first and
    // routeCode second.
    expect(Object.keys(gw.requestsOf(BUSINESS_SCOPE_OPERATION)[0].param!).at(-1)).toBe('routeCode');
    await tap('汽车出租');
    expect(Object.keys(gw.requestsOf(BUSINESS_MCC_OPERATION)[0].param!).slice(0, 2)).toEqual(['customCode', 'routeCode']);
    await expect(result).resolves.toBe('success');
    await waitFor(() => expect(stack.pages()).toEqual([]));
    expect(manager()).toEqual({ mccType: 'YH', mccName: '汽车出租', remark: '预授权', mcc: '7512', customCode: 'C03' });
  });

  test('search only from the icon: empty text toasts, one blank is sent as typed', async () => {
    void stack.push(() => <BusinessScopePage />);
    await screen.findByRole('button', { name: '酒店住宿' });
    await tap('搜索');
    expect(Toast.show).toHaveBeenCalledWith('请输入搜索内容');
    type('请输入名称或MCC码', ' ');
    // Checked before the tap: the earlier tap on empty text and the typing since have sent
    // nothing.
    expect(gw.requestsOf(MCC_SEARCH_OPERATION)).toHaveLength(0);
    await tap('搜索');
    await waitFor(() => expect(gw.requestsOf(MCC_SEARCH_OPERATION)).toHaveLength(1));
    // The text is not trimmed. A single blank is not empty, so it passes the check that stopped ''
    // and reaches the gateway unchanged.
    expect(gw.requestsOf(MCC_SEARCH_OPERATION)[0].param!.searchParam).toBe(' ');
  });

  test('searching 7011 and choosing the row closes both pages', async () => {
    const result = stack.push(() => <BusinessScopePage />);
    await screen.findByRole('button', { name: '酒店住宿' });
    type('请输入名称或MCC码', '7011');
    await tap('搜索');
    await tap('酒店、宾馆');
    await expect(result).resolves.toBe('success');
    expect(manager()).toMatchObject({ mcc: '7011', mccName: '酒店、宾馆' });
  });

  test('back from the MCC page keeps the scope page and the manager; back again gives no value', async () => {
    const result = stack.push(() => <BusinessScopePage />);
    await tap('餐饮美食');
    await screen.findByRole('button', { name: '中式餐馆' });
    await stack.back();
    await waitFor(() => expect(stack.pages()).toHaveLength(1));
    expect(screen.getByRole('button', { name: '餐饮美食' })).toBeTruthy();
    // Opening a category does not write to the manager; its fields are still empty after coming
    // back.
    expect(manager()).toEqual(EMPTY);
    await stack.back();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('micro-merchant scope list', () => {
  // Looks inside the list alone, so buttons elsewhere on the page do not count. An empty list
  // gives [] instead of an error.
  const shown = () => within(screen.getByRole('list')).queryAllByRole('button').map((b) => b.textContent);

  beforeEach(async () => {
    // Without a stored kind the page returns the chosen row to its opener. The tests of the
    // earlier flow store "PERSONAL" themselves.
    await Preferences.instance!.remove('netin_merc_type');
  });

  test('filters on the phone, falls back to the full list, and returns the row whole (a "," in the name stays)', async () => {
    const result = stack.push(() => <PersonalBusinessScopePage />);
    await screen.findByRole('button', { name: '餐饮' });
    expect(gw.requestsOf(PERSONAL_SCOPE_OPERATION)[0].param).toMatchObject({ busCope: '' });
    type('搜索营业范围', '生鲜');
    expect(shown()).toEqual(['水果,生鲜']);
    type('搜索营业范围', '无此范围');
    // No row matches this text, so all five come back instead of an empty list. The single request
    // counted next shows that neither filter asked the gateway again.
    expect(shown()).toHaveLength(5);
    expect(gw.requestsOf(PERSONAL_SCOPE_OPERATION)).toHaveLength(1);
    type('搜索营业范围', '生鲜');
    await tap('水果,生鲜');
    const row = await result;
    // The opener gets the entity itself. A row passed as comma-joined text would split "水果,生鲜"
    // into two parts.
    expect(row).toBeInstanceOf(PersonalBusinessScopeData);
    expect(row).toMatchObject({ mccCode: '5499', name: '水果,生鲜' });
  });

  test('stored kind "PERSONAL": the earlier flow form goes to its path inside the cipher, then the bind-card step opens above', async () => {
    for (const [k, v] of Object.entries({ netin_merc_type: 'PERSONAL', netin_task_flow_id: 'TF9', netin_profit_type: 'VIP' })) {
      await Preferences.instance!.setString(k, v);
    }
    Constant.setAppToken('APPTOKEN');
    void stack.push(() => <PersonalBusinessScopePage />);
    await tap('便利店');
    await screen.findByText('bind card');
    // A page pushed without a route is listed as null. The scope list is therefore still there,
    // beneath the bind-card step.
    expect(stack.pages()).toEqual([null, '/netin/personalBindCard']);
    const sent = gw.requestsOf(ADD_SHOP_INFOS_PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toMatch(/\/html5\/distribute\/execute\/new\/addshopinfos$/);
    expect(sent[0].param).toMatchObject({ token: 'APPTOKEN', taskFlowId: 'TF9', mercType: 'PERSONAL', mccCode: '5411', busScope: '便利店' });
    // The token is found among the decoded parameters above, and must not be readable in the
    // address.
    expect(sent[0].url).not.toContain('APPTOKEN');
  });

  test('a failed earlier-flow upload toasts and the list stays', async () => {
    await Preferences.instance!.setString('netin_merc_type', 'PERSONAL');
    // Makes the gateway answer this upload with code "0" and a message; the page is expected to
    // show that message word for word and not to open the next step.
    gw.inject({ routeCode: ADD_SHOP_INFOS_PATH, payload: { msg: '任务不存在', code: '0' } });
    void stack.push(() => <PersonalBusinessScopePage />);
    await tap('餐饮');
    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith('任务不存在'));
    expect(stack.pages()).toEqual([null]);
  });
});
