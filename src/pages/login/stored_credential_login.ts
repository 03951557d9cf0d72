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
import { ACCOUNT_NOT_STORED_TEXT, SESSION_NOT_STORED_TEXT, SessionWrites, storeAlreadyNetIn, storeMerchantRecord } from './session_store';

export type StoredLoginReply = LoginDataEntity & { data: LoginEntity };

export interface StoredCredentialLoginOptions {
  /**
   * The registration-success page's phone just registered: only it is signed in (credentials of
   * another account open the sign-in page); the onboarding record takes the salesperson and login
   * name, and the common map's "openUserId" is left alone.
   */
  registered?: string;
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
  const { registered } = options;
  if (registered !== undefined && (registered === '' || credentials.username !== registered)) {
    debugPrint('storedCredentialLogin: the stored account is not the one registered');
    presenter.view.showToast(ACCOUNT_NOT_STORED_TEXT);
    return toLogin();
  }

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
  const session = new SessionWrites(await Preferences.getInstance());
  const record = ok.data;
  if (registered !== undefined) {
    const { user } = Constant;
    session.onUndo(() => (Constant.user = user));
    Constant.user = record;
    const netIn = NetInMergeRequestParam._getInstance();
    const { saleId, phone } = netIn;
    session.onUndo(() => Object.assign(netIn, { saleId, phone }));
    netIn.saleId = record.salesName ?? '';
    netIn.phone = record.loginName ?? '';
  } else {
    const { openUserId } = Constant.commonMap;
    session.onUndo(() => (Constant.commonMap.openUserId = openUserId));
    Constant.commonMap.openUserId = record.uId ?? '';
  }
  storeMerchantRecord(session, record);
  storeAlreadyNetIn(session, ok.code);
  try {
    await session.done();
  } catch (e) {
    // nothing of a session that could not be stored in full is kept: signed in again by hand
    await session.undo();
    debugPrint('storedCredentialLogin: session not stored', e);
    presenter.view.showToast(SESSION_NOT_STORED_TEXT);
    return toLogin();
  }
  NavigatorUtils.push(Routes.home, { clearStack: true });
  return true;
}
