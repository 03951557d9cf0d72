// The identity card's validity end on every page that reads a card's back, through the simulated
// host's OCR, the confirmation page and the in-process sandbox gateway: one table for all.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../dev/host';
import { ADD_LEGAL_PER_INFOS_PATH } from '../../../dev/gateway/operations/earlier_flow';
import { MercInfoOperationIds as MercInfoOps } from '../../../dev/gateway/operations/merc_info';
import { EARLIER_PHOTO_UPLOAD_OPERATION, PHOTO_UPLOAD_OPERATION } from '../../../dev/gateway/operations/uploads';
import { stageEarlierFlow } from '../../../dev/testing/earlier_flow_stage';
import { idCardValidityCases, readBackWithValidity } from '../../../dev/testing/id_card_validity';
import { resetPremiumRecord } from '../../../dev/testing/premium_record';
import { Preferences } from '../../platform/preferences';
import { imageCacheManager } from '../../util/image_cache/image_cache';
import { Toast } from '../../util/toast';
import { AuthIdCardPage } from '../home/merc_info/auth_id_card';
import { OpeateBeneficiaryInfoPage } from '../home/merc_info/beneficiary_page';
import { RealMerchantRequestParam } from '../netin/models/real_merchant_request_param';
import { PersonalNetPage } from '../netin/personnalandbusiness/personal_net_page';
import { RealMerchantNetPage } from '../netin/realmerchant/real_merchant_net_page';
import { NetInMergeRequestParam } from './model/net_in_merge_request_param';
import { NetinIdcardInfoPage } from './steps/netin_idcard_info_page';

vi.mock('../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

/**
 * The operation under which the gateway records the identity check. Counting its requests tells a
 * refusal made on the phone from one that had reached the gateway.
 */
const IDENTITY_CHECK = '61AC348098DE929057318A726322C704';
const host = () => currentSimulatedHost()!;
/**
 * The first callback adds stub pages whose texts show that a flow got past its identity step. The
 * second prepares the state before the tests.
 */
const stage = stageEarlierFlow(
  (t) => {
    t.define('/netin_merge/netinShopInfo', () => <div>shop step</div>);
    t.define('/netin/businessShopInfo', () => <div>shop information</div>);
  },
  async () => {
    vi.mocked(Toast.show).mockClear();
    // The tiles show the stored photos; their pictures are not what is tested here.
    vi.spyOn(imageCacheManager(), 'getFile').mockResolvedValue(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }));
    // Both records are shared instances. A card path or validity left by one case would satisfy
    // the waits of the next before its own card was read.
    NetInMergeRequestParam.resetForTest();
    resetPremiumRecord();
    await Preferences.instance!.setString('netin_merc_type', 'MERCHANT');
  },
);

/**
 * Starts as a function that does nothing, so the cleanup can run even if no card reading was set
 * up. Each case replaces it with its own undo.
 */
let undoBack: () => void = () => undefined;
afterEach(() => undoBack());

/**
 * The messages in call order. Comparing the whole list also proves that no other toast appeared.
 */
const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);
const click = (el: HTMLElement) => act(() => fireEvent.click(el));
/**
 * Waits until no dialog is open, so that the next tap does not come while one still covers the
 * page.
 */
const idle = () => waitFor(() => expect(stage.stack.dialogs()).toBe(0));

/** Taps a tile, confirms the read side on the identity-card information page, waits until it is back. */
async function readAndConfirm(tile: string): Promise<void> {
  // The confirmation page has to be gone before this returns, since the tests go on tapping tiles
  // and buttons of the page below it.
  click(await screen.findByRole('button', { name: tile }));
  click(await screen.findByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByText('身份证信息')).toBeNull());
}

// The two flags are separate: "fit" decides the identity step and the premium page, "current"
// decides the beneficial owner's page. "end" is the text expected in the records and requests.
describe.each(idCardValidityCases())('a back whose validity is $name', ({ date, end, fit, current }) => {
  beforeEach(() => {
    undoBack = readBackWithValidity(host(), date);
  });

  test(`the identity step keeps "${end}" and ${fit ? 'goes on' : 'refuses it'}`, async () => {
    // The front photo, name and number are filled in beforehand, so the back is the one side this
    // test has to read and its validity decides the outcome.
    Object.assign(NetInMergeRequestParam._getInstance(), {
      netInType: 'SPECIAL_AGAIN',
      leadFlag: 'specialMerc',
      mercNum: '898310000000001',
      idCardNumOnePicture: 'IMG_FRONT',
      regMerIdCardName: '张三',
      regMerIdCardNum: '110101199003070011',
    });
    void stage.stack.push(() => <NetinIdcardInfoPage />);
    click(await screen.findByRole('button', { name: '点击上传背面' }));
    // The picture path marks the end of the upload; the validity is read after that.
    await waitFor(() => expect(NetInMergeRequestParam._getInstance().idCardNumTwoPicture).not.toBe(''));
    expect(NetInMergeRequestParam._getInstance().legalcardValidityPeroid).toBe(end);
    await idle();
    click(screen.getByRole('button', { name: '下一步' }));
    if (fit) await screen.findByText('shop step');
    else expect(toasts()).toEqual(['身份证有效期不符合入网条件']);
    // An unfit card is stopped before the identity check is sent, so the count is 0 and not a
    // refused request.
    expect(stage.gw.requestsOf(IDENTITY_CHECK)).toHaveLength(fit ? 1 : 0);
  });

  test(`re-authentication sends "invalidDate" "${end}"`, async () => {
    void stage.stack.push(() => <AuthIdCardPage />);
    await readAndConfirm('扫描头像的一面');
    await readAndConfirm('扫描有国徽的一面');
    await waitFor(() => expect((screen.getByLabelText('详细地址') as HTMLTextAreaElement).value).not.toBe(''));
    click(screen.getByRole('button', { name: '认证' }));
    await waitFor(() => expect(stage.gw.requestsOf(MercInfoOps.reAuthUpload)).toHaveLength(1));
    // There is no branch on "fit" or "current" here: this page sends the end date for every case
    // in the table, expired or not.
    expect(stage.gw.requestsOf(MercInfoOps.reAuthUpload)[0].param?.invalidDate).toBe(end);
  });

  test(`the beneficial owner's back is ${current ? 'uploaded with its end date' : 'refused as expired'}`, async () => {
    void stage.stack.push(() => <OpeateBeneficiaryInfoPage />);
    await readAndConfirm('身份证国徽面');
    if (current) {
      await waitFor(() => expect((screen.getByLabelText('受益所有人证件有效期') as HTMLInputElement).value).toBe(end));
      expect(stage.gw.requestsOf(PHOTO_UPLOAD_OPERATION)).toHaveLength(1);
    } else {
      // The refusal comes before the upload: the validity field stays empty and no photo request
      // is recorded.
      await waitFor(() => expect(toasts()).toEqual(['身份证已过期']));
      expect((screen.getByLabelText('受益所有人证件有效期') as HTMLInputElement).value).toBe('');
      expect(stage.gw.requestsOf(PHOTO_UPLOAD_OPERATION)).toHaveLength(0);
    }
  });

  test(`the earlier flow's personal identity sends "invalidDate" "${end}"`, async () => {
    void stage.stack.push(() => <PersonalNetPage />);
    await screen.findByText('上海市-上海市-黄浦区');
    await readAndConfirm('身份证正面照片');
    // Front and back go through the same upload operation, so the count must reach 1 before the
    // second side is read and 2 before the form is sent.
    await waitFor(() => expect(stage.gw.requestsOf(EARLIER_PHOTO_UPLOAD_OPERATION)).toHaveLength(1));
    await idle();
    await readAndConfirm('身份证背面照片');
    await waitFor(() => expect(stage.gw.requestsOf(EARLIER_PHOTO_UPLOAD_OPERATION)).toHaveLength(2));
    await idle();
    act(() => fireEvent.change(screen.getByLabelText('推荐人账号'), { target: { value: '13900000001' } }));
    click(screen.getByRole('button', { name: '确认' }));
    await screen.findByText('shop information');
    expect(stage.gw.requestsOf(ADD_LEGAL_PER_INFOS_PATH)[0].param?.invalidDate).toBe(end);
  });

  test(`the premium identity page ${fit ? 'passes' : 'refuses'} the card`, async () => {
    void stage.stack.push(() => <RealMerchantNetPage />);
    // The address field is filled by the page itself; waiting for it keeps the taps from starting
    // before the page is ready.
    await waitFor(() => expect((screen.getByLabelText('详细地址') as HTMLInputElement).value).not.toBe(''));
    await readAndConfirm('身份证正面照片');
    await idle();
    await readAndConfirm('身份证背面照片');
    await waitFor(() => expect(RealMerchantRequestParam._getInstance().idCardNumTwoPicture).not.toBe(''));
    await idle();
    act(() => fireEvent.change(screen.getByLabelText('推荐人账号'), { target: { value: '13800138000' } }));
    click(screen.getByRole('button', { name: '下一步' }));
    // Past the identity checks the next one asks for the licence photo.
    const expected = end === '' ? '身份证结束日期不能为空' : fit ? '请上传营业执照照片' : '身份证不符合入网条件';
    // An empty end date has its own message, whatever "fit" says. A fit card shows up as the
    // request for the licence photo, which is the following check. The last toast is compared, so
    // earlier ones do not matter.
    expect(toasts().at(-1)).toBe(expected);
  });
});
