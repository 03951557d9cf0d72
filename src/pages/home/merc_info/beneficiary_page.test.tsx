// The beneficial-owner form as the merchant fills it: both sides scanned by the simulated host,
// confirmed, uploaded to the in-process sandbox gateway, then "提交" with its checks in order.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { SAMPLE } from '../../../../dev/host/native_methods';
import { MercInfoOperationIds } from '../../../../dev/gateway/operations/merc_info';
import { PHOTO_UPLOAD_OPERATION } from '../../../../dev/gateway/operations/uploads';
import type { RunningGateway } from '../../../../dev/gateway/server';
import { recordingEngine } from '../../../../dev/testing/compression_engine';
import { mountPageStack, type PageStack } from '../../../../dev/testing/page_stack';
import { sandboxSessionPerFile } from '../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../common/constant';
import { setCompressionEngine } from '../../../platform/image_compression';
import { Channels } from '../../../platform/method_channel';
import { Preferences } from '../../../platform/preferences';
import { Toast } from '../../../util/toast';
import { buttonClock } from '../../../widgets/my_button';
import { OpeateBeneficiaryInfoPage } from './beneficiary_page';

// Unlike plain stubs, these mocks record their calls, which is how toasts() reads the messages.
vi.mock('../../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

const MERCHANT = '898310000000001';
const sandbox = sandboxSessionPerFile();
let gw: RunningGateway;
let stack: PageStack;
let closed: Promise<unknown>;
let clock = 0;

beforeEach(async () => {
  gw = sandbox();
  const host = currentSimulatedHost()!;
  // The number is written to the host's store directly, so the Preferences instance is dropped and
  // loaded again afterwards; an instance loaded earlier could miss it.
  host.prefs.set('merchant_no', MERCHANT);
  Preferences.reset();
  await Preferences.getInstance();
  Constant.user = { mercNum: MERCHANT, toJson: () => ({}) };
  setCompressionEngine(recordingEngine().engine);
  vi.mocked(Toast.show).mockClear();
  // Every reading is five seconds after the last, so taps that follow at once in a test are far
  // apart by the button's clock. The value keeps growing across tests.
  vi.spyOn(buttonClock, 'nowMicros').mockImplementation(() => (clock += 5_000_000));
  stack = mountPageStack();
  // Settles with the value the page closes with; the submission test expects "success".
  closed = stack.push(() => <OpeateBeneficiaryInfoPage />);
  await screen.findByText('完善受益人信息');
});
afterEach(() => {
  stack.uninstall();
  setCompressionEngine(null);
  vi.restoreAllMocks();
  const host = currentSimulatedHost()!;
  // Two tests replace what the host reads from a card; restoring both sides here keeps those
  // readings out of the next test, even when a test fails halfway.
  host.restore(Channels.host, 'front');
  host.restore(Channels.host, 'back');
});

const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);
/**
 * Waits until no dialog is open, so the next tap does not land while one is still up.
 */
const idle = () => waitFor(() => expect(stack.dialogs()).toBe(0));
/**
 * Maps a row's title to its placeholder and its position among the inputs sharing that
 * placeholder. The first three rows have the same hint, so the validity row is the third match,
 * index 2. Another row with that hint placed above them would shift these positions.
 */
const ROWS: Record<string, [string, number]> = {
  受益所有人姓名: ['请上传身份证', 0],
  受益所有人身份证号: ['请上传身份证', 1],
  受益所有人证件有效期: ['请上传身份证', 2],
  受益所有人联系电话: ['请填写联系电话', 0],
  受益所有人联系地址: ['请填写联系地址', 0],
};
const field = (title: string) => {
  const [hint, i] = ROWS[title];
  return screen.getAllByPlaceholderText(hint)[i] as HTMLInputElement;
};
const submit = () => screen.getByRole('button', { name: '提交' }) as HTMLButtonElement;
const type = (title: string, text: string) => fireEvent.change(field(title), { target: { value: text } });

/** Taps a tile, confirms what the host read on the identity-card page, and waits for its upload. */
async function scan(tile: '身份证人像面' | '身份证国徽面') {
  // Counted before the tap, so the helper works for a first, second or repeated scan by waiting
  // for exactly one more upload.
  const uploads = gw.requestsOf(PHOTO_UPLOAD_OPERATION).length;
  fireEvent.click(screen.getByRole('button', { name: tile }));
  await screen.findByText('身份证信息');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
  await waitFor(() => expect(gw.requestsOf(PHOTO_UPLOAD_OPERATION)).toHaveLength(uploads + 1));
  // The upload's arrival is not the end: the identity-card page has to be gone and the dialogs
  // closed before the form can be used again.
  await waitFor(() => expect(screen.queryByText('身份证信息')).toBeNull());
  await idle();
}

describe('the beneficial-owner form', () => {
  test('the front scan fills name and number, the back the validity; then "提交" is usable', async () => {
    expect(submit().disabled).toBe(true);
    // Either way of locking the input counts, so the test does not depend on which one the field
    // uses.
    expect(field('受益所有人姓名').readOnly || field('受益所有人姓名').disabled).toBe(true);

    await scan('身份证人像面');
    expect(field('受益所有人姓名').value).toBe(SAMPLE.name);
    expect(field('受益所有人身份证号').value).toBe(SAMPLE.idCardNo);
    expect(field('受益所有人姓名').readOnly || field('受益所有人姓名').disabled).toBe(false);
    expect(field('受益所有人证件有效期').value).toBe('');
    expect(submit().disabled).toBe(true);
    const [front] = gw.requestsOf(PHOTO_UPLOAD_OPERATION);
    expect(front.files.file?.name).toBe('1237654.jpg');

    await scan('身份证国徽面');
    expect(field('受益所有人证件有效期').value).toBe('2036-03-07');
    expect(submit().disabled).toBe(false);
  });

  test('the checks in order, then the submission of the trimmed rows and the stored photo ids', async () => {
    await scan('身份证人像面');
    await scan('身份证国徽面');
    // Both uploads carry the same file name, so the name cannot tell the sides apart; the ids
    // compared further down do.
    const [front, back] = gw.requestsOf(PHOTO_UPLOAD_OPERATION).map((r) => r.files.file!.name);
    expect([front, back]).toEqual(['1237654.jpg', '1237654.jpg']);

    // a blank name makes the button inert
    type('受益所有人姓名', '  ');
    expect(submit().disabled).toBe(true);
    // The steps build on each other, and an empty toast marks one that only prepares the form. "李"
    // is refused as too short, "李四" repairs the name, and then the ten-digit phone number is the
    // next thing to fail.
    const steps: [() => void, string][] = [
      [() => type('受益所有人姓名', '李'), '姓名输入有误'],
      [() => type('受益所有人姓名', '李四'), ''],
      [() => type('受益所有人联系电话', '1380013800'), '联系电话输入有误'],
    ];
    for (const [step, toast] of steps) {
      step();
      if (toast === '') continue;
      // Cleared before each press so that the comparison sees that press's messages alone.
      vi.mocked(Toast.show).mockClear();
      fireEvent.click(submit());
      expect(toasts()).toEqual([toast]);
    }
    expect(gw.requestsOf(MercInfoOperationIds.beneficiary)).toEqual([]);

    type('受益所有人联系电话', '13800138000');
    // The expected value is "Room101": the inner space goes as well as the outer ones.
    type('受益所有人联系地址', ' Room 101 ');
    vi.mocked(Toast.show).mockClear();
    fireEvent.click(submit());
    await waitFor(() => expect(gw.requestsOf(MercInfoOperationIds.beneficiary)).toHaveLength(1));
    expect(gw.requestsOf(MercInfoOperationIds.beneficiary)[0].param).toMatchObject({
      mercNum: MERCHANT,
      bnfPerson: '李四',
      bnfIdCard: SAMPLE.idCardNo,
      bnfIdCardExpire: '2036-03-07',
      bnfPhone: '13800138000',
      bnfAddress: 'Room101',
      // the ids the gateway gave the uploads, not the local photos
      idCardPositive: expect.stringMatching(/uploadedPhoto\?id=/),
      idCardBack: expect.stringMatching(/uploadedPhoto\?id=/),
    });
    const sent = gw.requestsOf(MercInfoOperationIds.beneficiary)[0].param!;
    // Catches one id being sent for both sides, which the pattern above would accept.
    expect(sent.idCardPositive).not.toBe(sent.idCardBack);
    await waitFor(() => expect(toasts()).toEqual(['提交成功']));
    await expect(closed).resolves.toBe('success');
  }, 10000);

  test('a name typed with digits loses them; an empty phone is sent empty', async () => {
    await scan('身份证人像面');
    await scan('身份证国徽面');
    // The digit is dropped as the field changes, so the field already shows the cleaned name
    // before anything is submitted.
    type('受益所有人姓名', '王5五');
    expect(field('受益所有人姓名').value).toBe('王五');
    // The phone is optional: left empty it passes, while the incomplete number in the previous
    // test is refused.
    fireEvent.click(submit());
    await waitFor(() => expect(gw.requestsOf(MercInfoOperationIds.beneficiary)).toHaveLength(1));
    expect(gw.requestsOf(MercInfoOperationIds.beneficiary)[0].param).toMatchObject({ bnfPerson: '王五', bnfPhone: '', bnfAddress: '' });
  });

  test('an expired back side uploads nothing: "身份证已过期"', async () => {
    await scan('身份证人像面');
    // The validity range ends on 2020-01-01, which is past, so the side is refused after the
    // merchant confirms it.
    currentSimulatedHost()!.on(Channels.host, 'back', () => JSON.stringify({ path: '/sim/ocr/idcard_back.jpg', signOrganization: SAMPLE.signOrganization, date: '20000101-20200101' }));
    // The steps are written out because scan() waits for one more upload, and here none may come.
    fireEvent.click(screen.getByRole('button', { name: '身份证国徽面' }));
    await screen.findByText('身份证信息');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(toasts()).toContain('身份证已过期'));
    // The single upload is the front side's, sent before the expired card was read.
    expect(gw.requestsOf(PHOTO_UPLOAD_OPERATION)).toHaveLength(1);
    expect(field('受益所有人证件有效期').value).toBe('');
    expect(submit().disabled).toBe(true);
  });

  test('a front read without an identity number leaves "提交" unusable; nothing is submitted', async () => {
    await scan('身份证人像面');
    await scan('身份证国徽面');
    expect(submit().disabled).toBe(false);
    // the same card read again, its number not recognised
    currentSimulatedHost()!.on(Channels.host, 'front', () =>
      JSON.stringify({ path: '/sim/ocr/idcard_front.jpg', address: SAMPLE.address, code: '', name: SAMPLE.name, birth: SAMPLE.birth, age: 36 }),
    );
    await scan('身份证人像面');
    // The second reading replaces the first completely: the empty number overwrites the recognised
    // one instead of leaving it in place.
    expect([field('受益所有人姓名').value, field('受益所有人身份证号').value]).toEqual([SAMPLE.name, '']);
    expect(submit().disabled).toBe(true);
    // The click on the disabled button must have no effect, so the request list stays empty.
    fireEvent.click(submit());
    expect(gw.requestsOf(MercInfoOperationIds.beneficiary)).toEqual([]);
  });

  test('the identity-card page left without confirming uploads nothing', async () => {
    fireEvent.click(screen.getByRole('button', { name: '身份证人像面' }));
    await screen.findByText('身份证信息');
    // Going back closes the identity-card page without a confirmed record, so the form has nothing
    // to upload or fill in.
    await stack.back();
    await waitFor(() => expect(screen.queryByText('身份证信息')).toBeNull());
    expect(gw.requestsOf(PHOTO_UPLOAD_OPERATION)).toEqual([]);
    expect(field('受益所有人姓名').value).toBe('');
  });
});
