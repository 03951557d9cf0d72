// The identity step against the simulated host and the in-process sandbox gateway.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { ADD_LEGAL_PER_INFOS_PATH } from '../../../../dev/gateway/operations/earlier_flow';
import { REVERSE_GEOCODE_OPERATION } from '../../../../dev/gateway/operations/shop_step';
import { EARLIER_PHOTO_UPLOAD_OPERATION } from '../../../../dev/gateway/operations/uploads';
import { stageEarlierFlow } from '../../../../dev/testing/earlier_flow_stage';
import { resetPremiumRecord } from '../../../../dev/testing/premium_record';
import { Channels } from '../../../platform/method_channel';
import { Preferences } from '../../../platform/preferences';
import { Toast } from '../../../util/toast';
import { RealMerchantRequestParam } from '../models/real_merchant_request_param';
import { PersonalNetPage } from './personal_net_page';

// Replaces the toast for the page as well as for this test, since Vitest hoists the call above the
// imports. Messages are then read from the recorded calls.
vi.mock('../../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

const host = () => currentSimulatedHost()!;
const stage = stageEarlierFlow(
  (t) => {
    t.define('/netin/businessShopInfo', () => <div>shop step</div>);
    t.define('/netin/personBusinessScope', () => <div>scope step</div>);
  },
  async () => {
    vi.mocked(Toast.show).mockClear();
    resetPremiumRecord();
    // The test of failed locations leaves this method in 'error' mode; the others need a working
    // location as soon as the page opens.
    host().restore(Channels.host, 'getLocational');
    // This merchant type is sent with the form and also decides the next step, here the shop page.
    await Preferences.instance!.setString('netin_merc_type', 'MERCHANT');
  },
);

/**
 * Returns the whole list and not just the last message, because one test counts the failures by
 * their toasts.
 */
const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);
const click = (el: HTMLElement) => act(() => fireEvent.click(el));
const button = (name: string) => screen.findByRole('button', { name });
const type = (label: string, text: string) => act(() => fireEvent.change(screen.getByLabelText(label), { target: { value: text } }));
const confirm = async () => click(await button('确认'));

/**
 * Reads one side of the card. With keep the confirmation is accepted; without it the page is left
 * by going back, which the caller sees as an abandoned reading.
 */
async function readSide(caption: string, keep = true) {
  click(await button(caption));
  await screen.findByText('身份证信息');
  if (keep) click(await button('确定'));
  else await stage.stack.back();
  // Waits until the confirmation page is gone, so the next lookup searches the identity step
  // alone.
  await waitFor(() => expect(screen.queryByText('身份证信息')).toBeNull());
}

describe('PersonalNetPage', () => {
  test('the located region is fixed and fills the address; checks in order; the submission and the enterprise branch', async () => {
    // Pushed inside each test and not in a hook, because the page starts locating when it opens
    // and one test must first make the location fail.
    void stage.stack.push(() => <PersonalNetPage />);
    await screen.findByText('上海市-上海市-黄浦区');
    expect((screen.getByLabelText('详细地址') as HTMLTextAreaElement).value).toBe('上海市黄浦区人民大道200号');
    // The position is sent as latitude, then longitude, in one comma-separated string.
    expect(stage.gw.requestsOf(REVERSE_GEOCODE_OPERATION)[0].param).toMatchObject({ location: '31.230416,121.473701', source: 'TAV' });
    // Tapping a region that was located must do nothing, so the count below stays at the one
    // request made on opening.
    click(screen.getByText('上海市-上海市-黄浦区'));
    expect(stage.gw.requestsOf(REVERSE_GEOCODE_OPERATION)).toHaveLength(1);

    await confirm();
    expect(toasts().at(-1)).toBe('请上传身份证正面');
    await readSide('身份证正面照片');
    await waitFor(() => expect(stage.gw.requestsOf(EARLIER_PHOTO_UPLOAD_OPERATION)).toHaveLength(1));
    await waitFor(() => expect(stage.stack.dialogs()).toBe(0));
    await confirm();
    expect(toasts().at(-1)).toBe('请上传身份证背面');
    await readSide('身份证背面照片');
    await waitFor(() => expect(stage.gw.requestsOf(EARLIER_PHOTO_UPLOAD_OPERATION)).toHaveLength(2));
    await waitFor(() => expect(stage.stack.dialogs()).toBe(0));
    await confirm();
    expect(toasts().at(-1)).toBe('请输入推荐人账号');
    type('推荐人账号', '13900000001');
    // The location has already filled in this address, so it must be emptied to reach its check.
    type('详细地址', '');
    await confirm();
    expect(toasts().at(-1)).toBe('请输入详细地址');
    // Shows up again in the sent gpsAddress, which is the region text with the detail directly
    // behind it: "上海市-上海市-黄浦区" and "1号".
    type('详细地址', '1号');
    click(screen.getByRole('tab', { name: '商户版' }));
    await confirm();
    await screen.findByText('shop step');

    const [sent] = stage.gw.requestsOf(ADD_LEGAL_PER_INFOS_PATH);
    expect(sent.path).toMatch(/\/new\/addlegalperinfosNew$/);
    const p = sent.param!;
    // Compares the order of the first sixteen keys as well as their names; toMatchObject further
    // down would not notice a changed order.
    expect(Object.keys(p).slice(0, 16)).toEqual([
      'taskFlowId', 'mercType', 'faceStatusSimilar', 'realName', 'realNameChange', 'personIdCard', 'gpsAddress', 'addressDetail',
      'signOffice', 'invalidDate', 'longitude', 'latitude', 'salesName', 'face', 'personIdCardRight', 'personIdCardLeft',
    ]);
    expect(p).not.toHaveProperty('routeCode');
    // The front photo is sent twice, as the face and as the right side, while the back has its own
    // id.
    expect(p.face).toBe(p.personIdCardRight);
    expect(p.personIdCardLeft).not.toBe(p.face);
    expect(p).toMatchObject({ mercType: 'MERCHANT', realName: '张三', personIdCard: '110101199003070011', gpsAddress: '上海市-上海市-黄浦区1号', salesName: '13900000001', latitude: '31.230416' });
    expect(String(p.face)).toMatch(/uploadedPhoto\?id=/);
    const prefs = Preferences.instance!;
    // The second tab stands for 'VIP'. The flow id comes from the reply, so only its shape is
    // checked.
    expect([prefs.getString('netin_profit_type'), prefs.getString('netin_task_flow_id')]).toEqual(['VIP', expect.stringMatching(/^TF\d+$/)]);
    expect(RealMerchantRequestParam._getInstance().saleId).toBe('13900000001');
  });

  test('an abandoned confirmation uploads nothing and keeps the side as it was', async () => {
    void stage.stack.push(() => <PersonalNetPage />);
    await screen.findByText('上海市-上海市-黄浦区');
    await readSide('身份证正面照片', false);
    // The upload starts after the confirmation, so going back must leave no request behind.
    expect(stage.gw.requestsOf(EARLIER_PHOTO_UPLOAD_OPERATION)).toHaveLength(0);
    await confirm();
    expect(toasts().at(-1)).toBe('请上传身份证正面');
  });

  test('three failed locations, then the hand pick asks for the referrer, stores it and opens the onboarding provinces', async () => {
    host().setMode(Channels.host, 'getLocational', 'error');
    void stage.stack.push(() => <PersonalNetPage />);
    // The first failure needs no tap, as it comes from the attempt made on opening.
    await waitFor(() => expect(toasts()).toEqual(['获取位置信息失败，请手动重新获取']));
    const row = () => screen.getByText('选择开户城市');
    click(row());
    await waitFor(() => expect(toasts()).toHaveLength(2));
    click(row());
    await waitFor(() => expect(toasts()).toHaveLength(3));
    // Two taps have repeated the location, which makes three failures. This third tap no longer
    // locates but asks for the referrer that a pick by hand requires.
    click(row());
    expect(toasts().at(-1)).toBe('请先填写推荐人账号');
    type('推荐人账号', 'ref01');
    click(row());
    click(await button('上海市'));
    click(await button('市辖区'));
    click(await button('黄浦区'));
    await screen.findByText('上海市-上海市-黄浦区');
    // The referrer is stored when the pick is allowed, before anything has been submitted.
    expect(RealMerchantRequestParam._getInstance().saleId).toBe('ref01');
    // The picker's pages have closed again and left just the identity step.
    expect(stage.stack.pages()).toHaveLength(1);
  });
});
