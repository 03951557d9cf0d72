// The one silent re-login: signs in again with the credentials sign-in and registration kept,
// stores the session and opens home; on any failure the sign-in page.
import { Constant } from '../../common/constant';
import { BasePagePresenter, Method } from '../../mvp/base_page_presenter';
import { Preferences } from '../../platform/preferences';
import { SecureStore } from '../../platform/secure_store';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Routes } from '../../routers/routers';
import { debugPrint } from '../../util/log';
import { NetInMergeRequestParam } from '../netin_merge/model/net_in_merge_request_param';
import { LoginRouter } from './login_router';
import { LoginDataEntity, type LoginEntity } from './models';
import { EMPTY_DATA, signInParams } from './presenter/login_page_presenter';
import { settleAll, storeAlreadyNetIn, storeMerchantRecord } from './session_store';

export type StoredLoginReply = LoginDataEntity & { data: LoginEntity };

export interface StoredCredentialLoginOptions {
  /**
   * The registration-success page: the onboarding record takes the salesperson and login name,
   * and the common map's "openUserId" is left alone.
   */
  registrationSuccess?: boolean;
  /** Runs once the reply is in, before the session is stored (e.g. clearing the onboarding record). */
  beforeStore?: (reply: StoredLoginReply) => void | Promise<void>;
}

/** Where the credentials are kept: the phone a plain preference, the password in the secure store. */
export const STORED_PHONE_KEY = 'netin_phone';
export const STORED_PASSWORD_KEY = 'netin_password';

async function storedCredentials(): Promise<{ username: string; password: string } | null> {
  try {
    const prefs = await Preferences.getInstance();
    return { username: prefs.getString(STORED_PHONE_KEY), password: await SecureStore.read(STORED_PASSWORD_KEY) };
  } catch (e) {
    debugPrint('storedCredentialLogin: credentials unreadable', e);
    return null;
  }
}

function toLogin(): false {
  NavigatorUtils.push(LoginRouter.loginPage, { clearStack: true });
  return false;
}

/**
 * Signs in silently through `presenter` (progress dialog shown, failures toasted by the request road).
 * Resolves true when home was opened, false when the sign-in page was.
 */
export async function storedCredentialLogin(presenter: BasePagePresenter, options: StoredCredentialLoginOptions = {}): Promise<boolean> {
  const credentials = await storedCredentials();
  if (!credentials) return toLogin();

  let reply: LoginDataEntity | null = null;
  let failed = false;
  await presenter.request(Method.post, {
    type: LoginDataEntity,
    queryParameters: signInParams(credentials.username, credentials.password),
    onSuccess: (r) => (reply = r ?? null),
    onError: () => (failed = true),
  });
  if (presenter.isDisposed) return false;
  if (failed || !reply) return toLogin();
  const answer: LoginDataEntity = reply;
  if (!answer.data) {
    presenter.view.showToast(EMPTY_DATA.message);
    return toLogin();
  }
  const ok = answer as StoredLoginReply;

  await options.beforeStore?.(ok);
  const prefs = await Preferences.getInstance();
  const record = ok.data;
  if (options.registrationSuccess) {
    Constant.user = record;
    const netIn = NetInMergeRequestParam._getInstance();
    netIn.saleId = record.salesName ?? '';
    netIn.phone = record.loginName ?? '';
  } else {
    Constant.commonMap.openUserId = record.uId ?? '';
  }
  await settleAll([storeMerchantRecord(prefs, record), storeAlreadyNetIn(prefs, ok.code)]);
  NavigatorUtils.push(Routes.home, { clearStack: true });
  return true;
}
