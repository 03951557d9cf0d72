import { Constant } from '../../../common/constant';
import { hostPlatform } from '../../../platform/method_channel';
import { Preferences } from '../../../platform/preferences';
import { BasePagePresenter, Method } from '../../../mvp/base_page_presenter';
import { ExceptionCodes, NETWORK_FAILURE_TEXT } from '../../../net/exception_handle';
// The start-up's records only: the sign-in reply's loads ahead of the tap (or with it), the
// registration records with their pages.
import type { LoginDataEntity } from '../models/login_data_entity';
import type { LoginEntity } from '../models/login_entity';
import { TokenEntity } from '../models/token_entity';
import { TransKeyEntity } from '../models/trans_key_entity';
import type { LoginState } from '../login_page';
import { loadSignInRecords } from './sign_in_records';

export const LoginOperations = {
  transKey: Constant.TRANS_KEY_ROUTE_CODE,
  token: 'C5946088C1CE807EDDC010BA14CD327C',
  login: 'B3F4CCDA52FF77A4F7941E592D0C40AF',
} as const;

/** Code and message of a success reply that carries no session record. */
export const EMPTY_DATA = { code: '999', message: '服务器返回data为空' } as const;

export const WRONG_PASSWORD_CODE = '3';


/** The sign-in map: a copy of the common map, the credentials, then the operation. */
export function signInParams(username: string, password: string): Record<string, string> {
  return { ...Constant.commonMap, username, password, routeCode: LoginOperations.login };
}

export class LoginPagePresenter extends BasePagePresenter<LoginState> {
  /** Wrong passwords ("3") since the screen opened. */
  errorCount = 0;

  /** The session-key request; the operation id travels in the header map, set by the screen. */
  getTransKey(): Promise<void> {
    return this.request(Method.post, {
      type: TransKeyEntity,
      isShow: false,
      isTransKey: true,
      queryParameters: { userName: Preferences.instance?.getString('phone') ?? '' },
      onSuccess: (data) => this.view.setTransKey(data),
      onError: () => this.view.setTransKeyError(),
    });
  }

  getToken(): Promise<void> {
    return this.request(Method.post, {
      type: TokenEntity,
      isShow: false,
      queryParameters: {
        version: Constant.packageInfo.version,
        routeCode: LoginOperations.token,
        platform: hostPlatform() === 'android' ? 'ANDROID' : 'IOS',
      },
      onSuccess: (data) => this.view.onTokenReply(data),
    });
  }

  async login(account: string, password: string, isShow: boolean): Promise<void> {
    let records: Awaited<ReturnType<typeof loadSignInRecords>>;
    try {
      records = await loadSignInRecords();
    } catch {
      // its code could not be fetched: nothing was sent, told as a network failure
      if (this.isDisposed) return;
      this.view.showToast(NETWORK_FAILURE_TEXT);
      this.onLoginError(ExceptionCodes.socket);
      return;
    }
    if (this.isDisposed) return;
    const { LoginDataEntity } = records;
    return this.request(Method.post, {
      type: LoginDataEntity,
      isShow,
      queryParameters: signInParams(account, password),
      onSuccess: (reply) => {
        if (!reply?.data) {
          // Nothing to store: handled as the road handles an empty payload.
          this.view.showToast(EMPTY_DATA.message);
          this.onLoginError(EMPTY_DATA.code);
          return;
        }
        void this.view.onLoginSuccess(reply as LoginDataEntity & { data: LoginEntity }, { account, password });
      },
      onError: (code) => this.onLoginError(code),
    });
  }

  private onLoginError(code: string): void {
    if (code === WRONG_PASSWORD_CODE) this.errorCount++;
    if (this.errorCount === 3) {
      this.view.onPassWrongThreeTimes();
      return;
    }
    if (this.errorCount > 3) this.view.showToast('您操作频率过快，请稍后重试！');
    this.view.onLoginFailed();
  }
}
