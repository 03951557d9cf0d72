// The enterprise shop and qualification-photo steps against the in-process sandbox gateway.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { ADD_SHOP_INFOS_PATH } from '../../../../dev/gateway/operations/pickers';
import { EARLIER_PHOTO_UPLOAD_OPERATION } from '../../../../dev/gateway/operations/uploads';
import { stageEarlierFlow } from '../../../../dev/testing/earlier_flow_stage';
import { Constant } from '../../../common/constant';
import { Photos } from '../../../platform/photos';
import { Preferences } from '../../../platform/preferences';
import { Toast } from '../../../util/toast';
import { BusinessShopInfoPage } from './business_shop_info_page';
import { BusinessUploadQualificationPhotoPage } from './business_upload_qualification_photo_page';

// Vitest hoists this above the imports, so the pages under test receive the mocked Toast and the
// tests can read its calls.
vi.mock('../../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

/**
 * The two routes are stubs for the steps that the pages push, so arriving there shows up as a
 * plain text on screen.
 */
const stage = stageEarlierFlow(
  (t) => {
    t.define('/netin/businessUploadQualificationPhoto', () => <div>photo step</div>);
    t.define('/netin/personalBindCard', () => <div>bind card</div>);
  },
  async () => {
    vi.mocked(Toast.show).mockClear();
    // Undoes the Photos.pick spies that the tests install, so one test's picker does not carry
    // over into the next.
    vi.restoreAllMocks();
    Constant.setAppToken('TOKEN-E');
    // The kind matters for the scope picker: with "PERSONAL" it would submit the earlier form
    // instead of returning the row to the shop step.
    await Preferences.instance!.setString('netin_merc_type', 'MERCHANT');
  },
);

const lastToast = () => vi.mocked(Toast.show).mock.calls.at(-1)?.[0];
const type = (label: string, text: string) => act(() => fireEvent.change(screen.getByLabelText(label), { target: { value: text } }));
const click = (el: HTMLElement) => act(() => fireEvent.click(el));

describe('BusinessShopInfoPage', () => {
  // Each press of "下一步" reports only the first failing check, so the test fills one entry per
  // press and expects the next message.
  test('checks in order; blanks pass as typed; the scope from the picker; five preferences, then the photo step', async () => {
    void stage.stack.push(() => <BusinessShopInfoPage />);
    const next = () => click(screen.getByRole('button', { name: '下一步' }));
    next();
    expect(lastToast()).toBe('请输入店铺名称');
    // A single space is not the empty string, so the name check passes and the next toast is about
    // the licence number. The same space is found in the preferences at the end.
    type('店铺名称', ' ');
    next();
    expect(lastToast()).toBe('请输入营业执照号');
    type('营业执照号', '91310000MA1');
    next();
    expect(lastToast()).toBe('请选择营业范围');
    click(screen.getByText('选择经营范围'));
    click(await screen.findByRole('button', { name: '便利店' }));
    // After the picker closes, the chosen name replaces the "选择经营范围" prompt in the row.
    await screen.findByText('便利店');
    next();
    expect(lastToast()).toBe('请输入店铺地址');
    type('店铺地址', '南京路1号');
    next();
    await screen.findByText('photo step');
    const p = Preferences.instance!;
    // The page pushes the photo step only after all five writes have resolved, so the values can
    // be read as soon as that step is visible.
    expect(['netin_shop_name', 'netin_buslic_no', 'netin_shop_address', 'netin_biz_scope_name', 'netin_biz_scope_code'].map((k) => p.getString(k))).toEqual([
      ' ', '91310000MA1', '南京路1号', '便利店', '5411',
    ]);
  });
});

describe('BusinessUploadQualificationPhotoPage', () => {
  const photo = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], 'shot.jpg', { type: 'image/jpeg' });

  // Opens the source sheet from one tile and chooses a source, the camera unless told otherwise.
  async function take(caption: string, source: '相机' | '本地相册' = '相机') {
    click(screen.getByRole('button', { name: caption }));
    click(await screen.findByRole('button', { name: source }));
  }

  test('three required slots in order, then "new/addshopinfos" without "otherImage", then the bind-card step', async () => {
    // Stands in for the shop step: these are the preferences from which the photo step builds its
    // form.
    for (const [k, v] of Object.entries({ netin_task_flow_id: 'TF5', netin_profit_type: 'BZ', netin_shop_name: '小店', netin_biz_scope_code: '5411', netin_biz_scope_name: '便利店', netin_shop_address: '南京路1号', netin_buslic_no: 'L1' })) {
      await Preferences.instance!.setString(k, v);
    }
    const pick = vi.spyOn(Photos, 'pick').mockImplementation(async () => photo());
    void stage.stack.push(() => <BusinessUploadQualificationPhotoPage />);
    const confirm = () => click(screen.getByRole('button', { name: '确认' }));
    confirm();
    expect(lastToast()).toBe('请上传营业执照照片');
    await take('营业执照');
    // The request alone is not enough. A slot counts as uploaded only once the reply is handled,
    // so the test also waits for the dialogs to go before it presses "确认"; otherwise the same slot
    // could still be refused.
    await waitFor(() => expect(stage.gw.requestsOf(EARLIER_PHOTO_UPLOAD_OPERATION)).toHaveLength(1));
    await waitFor(() => expect(stage.stack.dialogs()).toBe(0));
    confirm();
    expect(lastToast()).toBe('请上传营业场所照片1');
    await take('营业场所照片-1', '本地相册');
    await waitFor(() => expect(stage.gw.requestsOf(EARLIER_PHOTO_UPLOAD_OPERATION)).toHaveLength(2));
    await waitFor(() => expect(stage.stack.dialogs()).toBe(0));
    confirm();
    expect(lastToast()).toBe('请上传营业场所照片2');
    await take('营业场所照片-2');
    await waitFor(() => expect(stage.gw.requestsOf(EARLIER_PHOTO_UPLOAD_OPERATION)).toHaveLength(3));
    await waitFor(() => expect(stage.stack.dialogs()).toBe(0));
    // "相机" must reach the picker as "camera" and "本地相册" as "album", in the order of the three
    // tiles.
    expect(pick.mock.calls.map((c) => c[0])).toEqual(['camera', 'album', 'camera']);
    // The upload carries a fixed file name, not the "shot.jpg" of the picked file.
    expect(stage.gw.requestsOf(EARLIER_PHOTO_UPLOAD_OPERATION)[0].files.file).toMatchObject({ name: '190827193553.jpg' });
    confirm();
    await screen.findByText('bind card');
    const [sent] = stage.gw.requestsOf(ADD_SHOP_INFOS_PATH);
    // The fourth tile was never picked, so its key must be absent, not merely empty.
    expect(sent.param).not.toHaveProperty('otherImage');
    expect(sent.param).not.toHaveProperty('appType');
    expect(sent.param).not.toHaveProperty('openUserId');
    expect(sent.param).toMatchObject({ token: 'TOKEN-E', taskFlowId: 'TF5', mercName: '小店', mccCode: '5411', busLicNum: 'L1' });
    // The form sends the path that the upload reply gave for the licence photo.
    expect(String(sent.param!.busyLicensePath)).toMatch(/uploadedPhoto\?id=/);
  });

  // Walks three ways of ending without a stored photo: the sheet is cancelled, the picker returns
  // null, and the gateway refuses the upload.
  test('cancelling the sheet or the picker changes nothing; a failed upload keeps the slot not uploaded', async () => {
    const pick = vi.spyOn(Photos, 'pick').mockImplementation(async () => null);
    void stage.stack.push(() => <BusinessUploadQualificationPhotoPage />);
    click(screen.getByRole('button', { name: '营业执照' }));
    click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(stage.stack.dialogs()).toBe(0));
    expect(pick).not.toHaveBeenCalled();
    await take('营业执照');
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    // A null from the picker ends the step before the upload, so no request is made.
    expect(stage.gw.requestsOf(EARLIER_PHOTO_UPLOAD_OPERATION)).toHaveLength(0);
    pick.mockImplementation(async () => photo());
    stage.gw.inject({ routeCode: EARLIER_PHOTO_UPLOAD_OPERATION, rspCode: '99', rspMsg: '上传失败' });
    await take('营业执照');
    await waitFor(() => expect(lastToast()).toBe('上传失败'));
    await waitFor(() => expect(stage.stack.dialogs()).toBe(0));
    // The slot is now picked but not uploaded, and the check needs both, so the licence is still
    // asked for.
    click(screen.getByRole('button', { name: '确认' }));
    expect(lastToast()).toBe('请上传营业执照照片');
  });
});
