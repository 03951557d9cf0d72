// The sign-in presenter's three requests against the in-process sandbox gateway, nothing mocked
// on the road: session key under the bootstrap key, token with the host's platform, sign-in.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { SESSION_KEY_OPERATION, TOKEN_OPERATION } from '../../../../dev/gateway/operations/core';
import { SIGN_IN_OPERATION } from '../../../../dev/gateway/operations/login';
import type { RunningGateway } from '../../../../dev/gateway/server';
import { sandboxGatewayPerFile } from '../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../common/constant';
import { Settings } from '../../../common/settings';
import { Channels } from '../../../platform/method_channel';
import { RecordingNavigator, setAppNavigator } from '../../../routers/navigator_utils';
import type { LoginState } from '../login_page';
import type { LoginDataEntity, TokenEntity, TransKeyEntity } from '../models';
import { LoginPagePresenter } from './login_page_presenter';

vi.mock('../../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));

/** What the sign-in screen does with the replies, recorded. */
class SignInView {
  toasts: string[] = [];
  /**
   * Callbacks in the order they came. Token and sign-in replies have fields of their own, so a
   * list of just "key" at the end means that no failure callback ran.
   */
  seen: string[] = [];
  signedIn: LoginDataEntity | null = null;
  token: TokenEntity | null = null;
  showProgress() {}
  closeProgress() {}
  showToast(m: string) {
    this.toasts.push(m);
  }
  setTransKey(e: TransKeyEntity) {
    // The operation id belongs in the shared headers for the key request only; left there, it
    // would still be set for the token and sign-in requests.
    delete Constant.headerMap.routeCode;
    Constant.transKeyToken = e.token ?? '';
    Constant.headerMap.transKeyToken = e.token ?? '';
    Constant.transKeyStr = e.key ?? '';
    this.seen.push('key');
  }
  setTransKeyError() {
    this.seen.push('keyFailed');
  }
  onTokenReply(e: TokenEntity) {
    this.token = e;
  }
  async onLoginSuccess(reply: LoginDataEntity) {
    this.signedIn = reply;
  }
  onLoginFailed() {
    this.seen.push('loginFailed');
  }
  onPassWrongThreeTimes() {
    this.seen.push('threeWrong');
  }
}

const gateway = sandboxGatewayPerFile();
let gw: RunningGateway;
beforeEach(() => {
  // The helper hands out a getter and not the running gateway, so it is read in the hook and not
  // while the module loads.
  gw = gateway();
  setAppNavigator(new RecordingNavigator());
});

function presenter(): [LoginPagePresenter, SignInView] {
  const p = new LoginPagePresenter();
  const view = new SignInView();
  // The cast is needed because the recorder has only some of the members of the real screen state.
  p.view = view as unknown as LoginState;
  return [p, view];
}

describe('sign-in presenter on the wire', () => {
  test.each([
    ['android', 'ANDROID'],
    ['ios', 'IOS'],
  ] as const)('on %s: session key under the bootstrap key, token sent as %s, then a successful sign-in', async (platform, sent) => {
    currentSimulatedHost()!.platform = platform;
    Constant.resetForTest();
    // getToken reads its version from here, so "1.0.0" must turn up in the token request below.
    Constant.packageInfo = { appName: '塔夫', packageName: 'p', version: '1.0.0', buildNumber: '1' };
    const [p, view] = presenter();

    // The test does the screen's part: getTransKey puts no operation id in its parameters, so the
    // header must be set before the call.
    Constant.headerMap.routeCode = Constant.TRANS_KEY_ROUTE_CODE;
    await p.getTransKey();
    expect(view.seen).toEqual(['key']);
    const [keyRequest] = gw.requestsOf(SESSION_KEY_OPERATION);
    expect(keyRequest.rejected).toBeUndefined();
    expect(keyRequest.headers.routeCode).toBe(SESSION_KEY_OPERATION);
    // The first encryption asked of the host belongs to the key request. No session key has been
    // issued at that point, so it must use the bootstrap key.
    const keyCipher = currentSimulatedHost()!.callsOf(Channels.phoneEncryption, 'encryptionParam')[0].args as { key: string };
    expect(keyCipher.key).toBe(Settings.bootstrapKey);
    // The gateway issues the key, so only its form can be checked: 24 capital letters or digits.
    expect(Constant.transKeyStr).toMatch(/^[A-Z0-9]{24}$/);

    await p.getToken();
    const [tokenRequest] = gw.requestsOf(TOKEN_OPERATION);
    expect(tokenRequest.rejected).toBeUndefined();
    expect(tokenRequest.param).toMatchObject({ platform: sent, version: '1.0.0' });
    // transKeyToken was put into the headers by setTransKey, so this also shows that the key reply
    // took effect before the token request.
    expect(tokenRequest.headers).toMatchObject({ platform: sent, transKeyToken: Constant.transKeyToken });
    expect(view.token?.token).toEqual(expect.any(String));

    await p.login('13800138000', 'a123456', true);
    expect(gw.requestsOf(SIGN_IN_OPERATION)[0].param).toMatchObject({ username: '13800138000', password: 'a123456', appType: 'TAV' });
    expect(view.signedIn?.data).toBeTruthy();
    // Still only the key callback: neither loginFailed nor threeWrong followed the sign-in.
    expect(view.seen).toEqual(['key']);
    expect(view.toasts).toEqual([]);
  });
});
