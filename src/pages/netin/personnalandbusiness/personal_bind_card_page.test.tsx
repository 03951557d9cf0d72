// The bind-card page against the simulated host and the in-process sandbox gateway.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { registerNativeMethods, takeSamplePhoto } from '../../../../dev/host/native_methods';
import { ADD_BANK_INFOS_PATH, COMPLETE_REGIST_PATH } from '../../../../dev/gateway/operations/earlier_flow';
import { CARD_BIN_OPERATION } from '../../../../dev/gateway/operations/home_records';
import { EARLIER_PHOTO_UPLOAD_OPERATION } from '../../../../dev/gateway/operations/uploads';
import { stageEarlierFlow } from '../../../../dev/testing/earlier_flow_stage';
import { Constant } from '../../../common/constant';
import { Channels } from '../../../platform/method_channel';
import { Preferences } from '../../../platform/preferences';
import { Toast } from '../../../util/toast';
import { AddressManager } from '../../home/address/address_manager';
import { PersonalBindCardPage } from './personal_bind_card_page';

// The toast spy is the only place these tests can read a message: nothing is drawn for a toast.
// Vitest hoists this call above the imports, so the page under test already gets the spy.
vi.mock('../../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

const stage = stageEarlierFlow(
  (t) => t.define('/login', () => <div>sign-in</div>),
  async () => {
    // Clears the recorded calls so that lastToast() cannot return a message from the test before.
    vi.mocked(Toast.show).mockClear();
    // The OCR error test switches this method to 'error' and does not switch it back itself, so
    // the setup does.
    currentSimulatedHost()!.setMode(Channels.host, 'bankcard', 'normal');
    Constant.setAppToken('TOKEN-B');
    // The page reads the flow id for its final confirmation but does not write it, so it has to be
    // in the preferences before a submit.
    await Preferences.instance!.setString('netin_task_flow_id', 'TF700001');
    await Preferences.instance!.setString('netin_merc_type', 'PERSONAL');
  },
);
// Vitest awaits a promise returned from a hook. With void the hook ends at once and leaves the
// page open for the test.
beforeEach(() => void stage.stack.push(() => <PersonalBindCardPage />));

const tap = async (name: string) => act(() => fireEvent.click(screen.getAllByRole('button', { name })[0]));
const submit = () => act(() => fireEvent.click(screen.getByRole('button', { name: '提交' })));
/**
 * Gives undefined when no toast was shown, so a missing message fails the comparison and not the
 * lookup.
 */
const lastToast = () => vi.mocked(Toast.show).mock.calls.at(-1)?.[0];
const cardField = () => screen.getByLabelText('请输入银行账号') as HTMLInputElement;
const phone = (text: string) => act(() => fireEvent.change(screen.getByLabelText('请输入银行预留手机号'), { target: { value: text } }));

/**
 * Brings the page to the state after a complete scan. The upload count must be exactly one, so
 * this works for the first scan of a test; the rescan test spells out its second scan by hand.
 */
async function scan() {
  await tap('扫描银行卡');
  await screen.findByText('中国工商银行');
  await waitFor(() => expect(stage.gw.requestsOf(EARLIER_PHOTO_UPLOAD_OPERATION)).toHaveLength(1));
  // A recorded request is not yet a handled reply. Waiting until no dialog is open keeps the next
  // step from running in the middle of the upload.
  await waitFor(() => expect(stage.stack.dialogs()).toBe(0));
}

/**
 * Picks three levels, waiting for each list before tapping it. The middle entry is "市辖区", yet the
 * row ends as "上海市-上海市-黄浦区", because the page applies the municipality rule before it builds the
 * text.
 */
async function pickShanghai() {
  act(() => fireEvent.click(screen.getByText('请选择省市')));
  await tap(await screen.findByRole('button', { name: '上海市' }).then(() => '上海市'));
  await tap(await screen.findByRole('button', { name: '市辖区' }).then(() => '市辖区'));
  await tap(await screen.findByRole('button', { name: '黄浦区' }).then(() => '黄浦区'));
  await screen.findByText('上海市-上海市-黄浦区');
}

describe('PersonalBindCardPage', () => {
  test('before a scan the card field is locked and "提交" asks for the card', async () => {
    expect(cardField().disabled).toBe(true);
    expect(screen.getByText('自动获取')).toBeTruthy();
    submit();
    expect(lastToast()).toBe('请输入或重新扫描银行卡号');
  });

  test('a scan fills and unlocks the card, uploads the photo and finds the bank side by side', async () => {
    await scan();
    expect(cardField().value).toBe('6222021234567890128');
    expect(cardField().disabled).toBe(false);
    expect(stage.gw.requestsOf(CARD_BIN_OPERATION)[0].param).toMatchObject({ bankCardNo: '6222021234567890128' });
  });

  test('a host OCR error toasts with its message and changes nothing', async () => {
    currentSimulatedHost()!.setMode(Channels.host, 'bankcard', 'error');
    await tap('扫描银行卡');
    // The page puts "扫描失败：" before the host's message only for the reason 'platform', so the
    // pattern checks the prefix and leaves the message open.
    await waitFor(() => expect(lastToast()).toMatch(/^扫描失败：/));
    expect(cardField().disabled).toBe(true);
    // The handler returns on a failed read before it stores a number, so no lookup may have been
    // sent.
    expect(stage.gw.requestsOf(CARD_BIN_OPERATION)).toHaveLength(0);
  });

  test.each([
    ['refused by the gateway: its own message', { payload: { msg: '未查询到卡bin信息', code: '0' } }, '未查询到卡bin信息'],
    ['without an answer: ask for the bank again', { status: 502, body: '' }, '请重新获取银行名称'],
  ])('a failed BIN lookup leaves "自动获取"; %s', async (_name, rule, toast) => {
    stage.gw.inject({ routeCode: CARD_BIN_OPERATION, ...rule });
    await tap('扫描银行卡');
    await waitFor(() => expect(stage.gw.requestsOf(EARLIER_PHOTO_UPLOAD_OPERATION)).toHaveLength(1));
    await waitFor(() => expect(stage.stack.dialogs()).toBe(0));
    expect(screen.getByText('自动获取')).toBeTruthy();
    // Drops whatever was toasted during the scan, so that the list below holds just the answers to
    // the two submits.
    vi.mocked(Toast.show).mockClear();
    // Two submits show that the stored refusal is not used up by the first one, and the request
    // count after them shows that submitting does not look the bank up again.
    submit();
    submit();
    expect(vi.mocked(Toast.show).mock.calls.map((c) => c[0])).toEqual([toast, toast]);
    expect(stage.gw.requestsOf(CARD_BIN_OPERATION)).toHaveLength(1);
  });

  test('a new scan of another card is looked up again; refused, it keeps no bank of the card before', async () => {
    await scan();
    const host = currentSimulatedHost()!;
    // Only the number is swapped; the path still leads to a sample photo, so the upload goes its
    // usual way and the BIN lookup alone is refused.
    host.on(Channels.host, 'bankcard', async (_a, x) => JSON.stringify({ path: await takeSamplePhoto(x, 'bankcard'), bankcard: '9999000011112222' }));
    try {
      await tap('扫描银行卡');
      await waitFor(() => expect(stage.gw.requestsOf(CARD_BIN_OPERATION)).toHaveLength(2));
      await waitFor(() => expect(stage.stack.dialogs()).toBe(0));
      expect(cardField().value).toBe('9999000011112222');
      // The bank is found by the scanned number. 9999000011112222 has no answer, so the row falls
      // back to its placeholder although the first card's bank was known.
      expect(screen.getByText('自动获取')).toBeTruthy();
      submit();
      expect(lastToast()).toBe('未查询到卡bin信息');
    } finally {
      // Runs in finally so that the swapped handler is replaced even when an assertion above
      // throws.
      registerNativeMethods(host);
    }
  });

  test('checks in order after the scan; a municipality shows twice and stays the city; then the whole road', async () => {
    await scan();
    submit();
    expect(lastToast()).toBe('请选择开户城市');
    await pickShanghai();
    // The shared address holds the rewritten city name together with the city's own code, and it
    // is this code that the submission below must carry.
    expect([AddressManager.instance.cityName, AddressManager.instance.cityNo]).toEqual(['上海市', '310100']);
    submit();
    expect(lastToast()).toBe('请输入银行预留手机号');
    // Three digits pass the check for an empty field and fail the one for a valid number, which
    // separates the two messages.
    phone('138');
    submit();
    expect(lastToast()).toBe('请输入正确的银行预留手机号');
    expect(stage.gw.requestsOf(ADD_BANK_INFOS_PATH)).toHaveLength(0);
    phone('13800138000');
    submit();
    await screen.findByText('商户申请成功');
    expect(stage.gw.requestsOf(ADD_BANK_INFOS_PATH)[0].param).toMatchObject({ bankCityCode: '310100', reservedPhoneNum: '13800138000', bankName: '中国工商银行' });
    expect(stage.gw.requestsOf(COMPLETE_REGIST_PATH)).toHaveLength(1);
    expect(stage.stack.pages().at(-1)).toBe('NetInSuccessPage');
    // Going back from the success page must end at sign-in and not at the filled-in card form.
    await stage.stack.back();
    await waitFor(() => expect(screen.getByText('sign-in')).toBeTruthy());
  });

  test('a scan whose photo upload failed cannot be submitted', async () => {
    stage.gw.inject({ routeCode: EARLIER_PHOTO_UPLOAD_OPERATION, rspCode: '99', rspMsg: '上传失败' });
    await tap('扫描银行卡');
    // The bank still appears, because the lookup does not wait for the upload.
    await screen.findByText('中国工商银行');
    await waitFor(() => expect(stage.stack.dialogs()).toBe(0));
    await pickShanghai();
    phone('13800138000');
    // Card, bank, city and phone are all filled in here, so the missing photo is the one thing
    // left to refuse.
    submit();
    expect(lastToast()).toBe('银行卡照片未上传成功，请重新扫描');
    expect(stage.gw.requestsOf(ADD_BANK_INFOS_PATH)).toHaveLength(0);
  });
});
