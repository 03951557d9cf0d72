// What re-authentication and the agreement signature change in the signed-in merchant's record,
// end to end against the in-process sandbox gateway and the simulated host: the home tab asks
// again only while "reAuthPersonIDCard", "warningFlag" or "signFlag" say so.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MercInfoOperationIds } from '../../../../dev/gateway/operations/merc_info';
import type { RunningGateway } from '../../../../dev/gateway/server';
import { mountPageStack, type PageStack } from '../../../../dev/testing/page_stack';
import { sandboxSessionPerFile } from '../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../common/constant';
import { Toast } from '../../../util/toast';
import { buttonClock } from '../../../widgets/my_button';
import { LoginEntity } from '../../login/models/login_entity';
import { REAUTH_EXPIRED_TEXT, ReAuthIdCardDialog } from './auth_id_card';
import { SignatureDialogState } from './signature_dialog';

// Spies in place of silent functions, because toasts() reads the messages back from the recorded
// calls.
vi.mock('../../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

const MERCHANT = '898310000000001';
const sandbox = sandboxSessionPerFile();
let gw: RunningGateway;
let stack: PageStack;
let clock = 0;

beforeEach(() => {
  gw = sandbox();
  // The flags start in the state that still asks for everything, so a test can show which ones its
  // action changed and which it left alone.
  Constant.user = LoginEntity.fromJson({ mercNum: MERCHANT, warningFlag: 'TRUE', reAuthPersonIDCard: 'TRUE', signFlag: 'N' });
  Constant.appToken = 'SANDBOXAPPTOKEN00000000000000001';
  vi.mocked(Toast.show).mockClear();
  // Each reading of the button clock is five seconds (5,000,000 microseconds) after the last, so
  // clicks made within milliseconds look far apart to the buttons. The counter is not reset
  // between tests, so time only moves forward.
  vi.spyOn(buttonClock, 'nowMicros').mockImplementation(() => (clock += 5_000_000));
  stack = mountPageStack();
});
afterEach(() => {
  stack.uninstall();
  Constant.appToken = '';
  vi.restoreAllMocks();
});

const user = () => Constant.user as LoginEntity;
const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);
/**
 * Waits until at most one dialog is left. After a refusal that one is the prompt or the signature
 * dialog, which stays open, so a second dialog must have closed by then.
 */
const idle = () => waitFor(() => expect(stack.dialogs()).toBeLessThanOrEqual(1));

describe('identity re-authentication', () => {
  /** The forced prompt, "现在认证", both sides scanned and confirmed, the address located; then "认证". */
  async function reAuthenticate() {
    act(() => void stack.navigator.showDialog(() => <ReAuthIdCardDialog message={REAUTH_EXPIRED_TEXT} expired />, { barrierDismissible: false }));
    fireEvent.click(screen.getByText('现在认证'));
    await screen.findByText('实名认证');
    // The address is filled in asynchronously; pressing "认证" before it is there would submit
    // without a location.
    await waitFor(() => expect((screen.getByPlaceholderText('请输入详细地址') as HTMLTextAreaElement).value).not.toBe(''));
    // The sides go one at a time. The confirmation of the first must have disappeared before the
    // second scan, or findByText would match the old dialog.
    for (const side of ['扫描头像的一面', '扫描有国徽的一面']) {
      fireEvent.click(screen.getByRole('button', { name: side }));
      await screen.findByText('身份证信息');
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
      await waitFor(() => expect(screen.queryByText('身份证信息')).toBeNull());
    }
    fireEvent.click(screen.getByRole('button', { name: '认证' }));
    // Returns once the upload has reached the gateway, which is before the page has handled the
    // reply. Callers therefore wait for the toast or flag they expect.
    await waitFor(() => expect(gw.requestsOf(MercInfoOperationIds.reAuthUpload)).toHaveLength(1));
  }

  test('a successful upload clears both flags and closes the page and the prompt', async () => {
    await reAuthenticate();
    // The toast is awaited first, so the flags are read after the reply was handled. Both must
    // turn to 'FALSE' while signFlag, which belongs to the signature, stays 'N'.
    await waitFor(() => expect(toasts()).toContain('认证成功'));
    expect([user().reAuthPersonIDCard, user().warningFlag]).toEqual(['FALSE', 'FALSE']);
    await waitFor(() => expect(stack.pages()).toEqual([]));
    await waitFor(() => expect(stack.dialogs()).toBe(0));
    expect(user().signFlag).toBe('N');
  });

  test('a refused upload leaves both flags, the page and the prompt', async () => {
    // Injected before the flow starts, so that it answers the upload at its end.
    gw.inject({ routeCode: MercInfoOperationIds.reAuthUpload, payload: { code: '0', msg: '身份证信息不符' } });
    await reAuthenticate();
    await waitFor(() => expect(toasts()).toContain('身份证信息不符'));
    await idle();
    expect([user().reAuthPersonIDCard, user().warningFlag]).toEqual(['TRUE', 'TRUE']);
    // The merchant stays on the page and can try again.
    expect(stack.pages()).toHaveLength(1);
    expect(screen.getByText('实名认证')).toBeTruthy();
  });
});

describe('the agreement signature', () => {
  // The PNG signature of a drawing (no canvas to draw on here).
  const PNG = 'data:image/png;base64,' + btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0));

  async function signAndConfirm() {
    // The ref gives access to the component instance, whose pad field is replaced below; it is
    // null until the dialog has rendered, hence the wait.
    const ref = createRef<SignatureDialogState>();
    act(() => void stack.navigator.showDialog(() => <SignatureDialogState ref={ref} />, { barrierDismissible: false }));
    await waitFor(() => expect(ref.current).not.toBeNull());
    // Must be set before "确定" is clicked: isEmpty answers false, so there is a drawing to send,
    // and toDataURL supplies the bytes that are uploaded.
    ref.current!.pad = { isEmpty: () => false, toDataURL: () => PNG, clear: () => undefined, off: () => undefined } as never;
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(gw.requestsOf(MercInfoOperationIds.signatureUpload)).toHaveLength(1));
  }

  test('a successful upload sets "signFlag" to "Y" and closes the dialog', async () => {
    await signAndConfirm();
    await waitFor(() => expect(user().signFlag).toBe('Y'));
    await waitFor(() => expect(stack.dialogs()).toBe(0));
    expect(screen.queryByText('请仔细阅读相关协议后签名确认')).toBeNull();
    // Signing does not count as re-authentication, so the two identity flags keep asking.
    expect([user().reAuthPersonIDCard, user().warningFlag]).toEqual(['TRUE', 'TRUE']);
  });

  test('a refused upload leaves "signFlag" "N" and the dialog open', async () => {
    gw.inject({ routeCode: MercInfoOperationIds.signatureUpload, payload: { code: '0', msg: '签名上传失败' } });
    await signAndConfirm();
    await waitFor(() => expect(toasts()).toContain('签名上传失败'));
    // Waiting here means the dialog found below is one that stayed open, not one about to close.
    await idle();
    expect(user().signFlag).toBe('N');
    expect(screen.getByText('请仔细阅读相关协议后签名确认')).toBeTruthy();
  });
});
