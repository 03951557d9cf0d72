// The province → city → district chain against the in-process sandbox gateway.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CITY_DISTRICT_OPERATION, NET_IN_PROVINCE_OPERATION, PROVINCE_OPERATION } from '../../../../dev/gateway/operations/pickers';
import type { RunningGateway } from '../../../../dev/gateway/server';
import { mountPageStack, type PageStack } from '../../../../dev/testing/page_stack';
import { sandboxSessionPerFile } from '../../../../dev/testing/sandbox_gateway';
import { Toast } from '../../../util/toast';
import { NetInMergeRequestParam } from '../../netin_merge/model/net_in_merge_request_param';
import { AddressManager, applyMunicipalityRule } from './address_manager';
import { ProvincePage } from './province_page';

// Replaces the toast with spies, so tests can check the message passed to show without drawing it.
vi.mock('../../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

const sandbox = sandboxSessionPerFile();
let gw: RunningGateway;
let stack: PageStack;
beforeEach(async () => {
  gw = sandbox();
  // The request params and AddressManager are singletons that outlive a test, so both are reset
  // before each one; otherwise an earlier choice or sale id would leak into the next.
  NetInMergeRequestParam.resetForTest();
  AddressManager.instance.clearManager();
  vi.mocked(Toast.show).mockClear();
  stack = mountPageStack();
});
afterEach(() => stack.uninstall());

/**
 * findByRole waits for the row, so a tap also waits for the list request that brings it.
 */
const tap = async (name: string) => {
  const row = await screen.findByRole('button', { name });
  act(() => fireEvent.click(row));
};
const params = (routeCode: string) => gw.requestsOf(routeCode).map((r) => r.param!);
/**
 * The spread copies the six own fields and leaves out areaText, a getter on the prototype. That is
 * why toEqual can compare against plain fields.
 */
const manager = () => ({ ...AddressManager.instance });

describe('address pickers', () => {
  test('"netIn": onboarding provinces, general cities, districts; one district tap closes all three with "success"', async () => {
    // Set before the push, because the page asks for its provinces on opening and the request must
    // carry this id as salesPhone.
    NetInMergeRequestParam._getInstance().saleId = 'sales_9';
    const result = stack.push(() => <ProvincePage sourceFrom="netIn" />);
    await screen.findByRole('button', { name: '广东省' });
    expect(screen.queryByRole('button', { name: '浙江省' })).toBeNull();
    expect(params(NET_IN_PROVINCE_OPERATION)[0]).toMatchObject({ salesPhone: 'sales_9', product: 'POS' });
    expect(gw.requestsOf(PROVINCE_OPERATION)).toHaveLength(0);

    await tap('广东省');
    await tap('深圳市');
    await screen.findByRole('button', { name: '南山区' });
    // Cities and districts share one operation; the key sent tells them apart, proviceNo for
    // cities and cityNo for districts. The order shows that the city request came first.
    expect(params(CITY_DISTRICT_OPERATION)).toEqual([
      expect.objectContaining({ proviceNo: '440000' }),
      expect.objectContaining({ cityNo: '440300' }),
    ]);
    await tap('南山区');
    await expect(result).resolves.toBe('success');
    await waitFor(() => expect(stack.pages()).toEqual([]));
    expect(manager()).toEqual({ provinceNo: '440000', provinceName: '广东省', cityNo: '440300', cityName: '深圳市', areaNo: '440305', areaName: '南山区' });
  });

  test('no source: the general provinces, the map holds only the common keys and the operation', async () => {
    void stack.push(() => <ProvincePage />);
    await screen.findByRole('button', { name: '浙江省' });
    // Comparing arrays makes the order of the keys part of the check, not just their presence.
    expect(Object.keys(params(PROVINCE_OPERATION)[0])).toEqual(['version', 'equipment', 'token', 'appType', 'openUserId', 'routeCode']);
  });

  test('back from the district list shows the same cities without a request; a second city asks again', async () => {
    void stack.push(() => <ProvincePage sourceFrom="netIn" />);
    await tap('广东省');
    await tap('广州市');
    await screen.findByRole('button', { name: '天河区' });
    await stack.back();
    await waitFor(() => expect(stack.pages()).toHaveLength(2));
    expect(screen.getByRole('button', { name: '深圳市' })).toBeTruthy();
    // One request for the cities and one for the first city's districts; going back added none.
    expect(gw.requestsOf(CITY_DISTRICT_OPERATION)).toHaveLength(2);
    await tap('深圳市');
    await screen.findByRole('button', { name: '福田区' });
    // The second city's districts are the third request, so the earlier district list is not
    // reused.
    expect(gw.requestsOf(CITY_DISTRICT_OPERATION)).toHaveLength(3);
  });

  test('leaving from the province list gives nothing and keeps the first choice', async () => {
    const first = stack.push(() => <ProvincePage sourceFrom="netIn" />);
    await tap('北京市');
    await tap('市辖区');
    await tap('朝阳区');
    await expect(first).resolves.toBe('success');
    const second = stack.push(() => <ProvincePage sourceFrom="netIn" />);
    await tap('广东省');
    await screen.findByRole('button', { name: '广州市' });
    // Two steps back, from the city list to the provinces and then out. No district was tapped, so
    // the push resolves to undefined.
    await stack.back();
    await stack.back();
    await expect(second).resolves.toBeUndefined();
    expect(manager()).toMatchObject({ provinceName: '北京市', cityName: '市辖区', areaName: '朝阳区' });
    // The callers' rule: a municipality's city reads as the municipality, its code stays.
    applyMunicipalityRule();
    // The district tap stored "市辖区" as the city name. The rule replaces it with "北京市" and leaves
    // cityNo at 110100.
    expect(manager()).toMatchObject({ cityName: '北京市', cityNo: '110100' });
  });

  test('a failed list request toasts and leaves the list empty', async () => {
    // Here the code is "0", where the successful reply further down has "00"; the message should
    // reach the toast unchanged.
    gw.inject({ routeCode: NET_IN_PROVINCE_OPERATION, payload: { msg: '业务员不存在', code: '0' } });
    void stack.push(() => <ProvincePage sourceFrom="netIn" />);
    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith('业务员不存在'));
    expect(within(screen.getByRole('list')).queryAllByRole('button')).toHaveLength(0);
    await waitFor(() => expect(stack.dialogs()).toBe(0));
  });

  test('a reply without its list shows an empty list', async () => {
    gw.inject({ routeCode: PROVINCE_OPERATION, payload: { msg: '查询成功', code: '00' } });
    void stack.push(() => <ProvincePage />);
    // Waits for the request first: before it is sent, the list is empty and no dialog is open, so
    // the checks below would pass without testing the reply.
    await waitFor(() => expect(gw.requestsOf(PROVINCE_OPERATION)).toHaveLength(1));
    await waitFor(() => expect(stack.dialogs()).toBe(0));
    expect(within(screen.getByRole('list')).queryAllByRole('button')).toHaveLength(0);
  });
});
