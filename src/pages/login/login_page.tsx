// The sign-in screen: its start-up (session key, token, consent, permissions, update offer), the
// form, the sign-in by password or face/fingerprint and the stored session.
import type { ContextType } from 'react';
import { readAppToken, storeAppToken } from '../../common/app_token';
import { Constant } from '../../common/constant';
import { Settings } from '../../common/settings';
import { BasePageState } from '../../mvp/base_page_state';
import { Biometrics } from '../../platform/biometrics';
import { Platform } from '../../platform/device';
import { openProtocolPage } from '../../platform/host_channel';
import { HostMethods } from '../../platform/host_methods';
import { LocationService } from '../../platform/location';
import { PermissionGroup } from '../../platform/permissions';
import { Preferences } from '../../platform/preferences';
import { SecureStore } from '../../platform/secure_store';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { RouteContext } from '../../routers/route_context';
import { Routes } from '../../routers/routers';
import { loadAssetImage } from '../../util/image_utils';
import { Log } from '../../util/log';
import { whenIdle } from '../../util/when_idle';
import { PermissionUtils } from '../../util/permission_utils';
import { MyButton } from '../../widgets/my_button';
import { RoLoginInput } from '../../widgets/ro_login_input';
import { TextController } from '../../widgets/text_controller';
import { LoginDialogs } from './login_dialogs';
import { LoginRouter } from './login_router';
import type { LoginDataEntity, LoginEntity, TokenEntity, TransKeyEntity } from './models';
import { LoginPagePresenter } from './presenter/login_page_presenter';
import { loadSignInRecords } from './presenter/sign_in_records';
import { SESSION_NOT_STORED_TEXT, SessionWrites, storeAlreadyNetIn, storeMerchantRecord } from './session_store';
import styles from './login_page.module.css';

export type BiometricMode = 'login' | 'init';

/** "1" offers an update the merchant may decline, "2" requires it; anything else offers none. */
export type UpdateKind = 'optional' | 'forced' | null;

export function updateKindOf(isUpgrade: string | null | undefined): UpdateKind {
  if (isUpgrade === '1') return 'optional';
  if (isUpgrade === '2') return 'forced';
  return null;
}

/**
 * When the update dialog comes: an optional offer only when the consent had been given on an
 * earlier start; a forced one on every start, right after the consent when it is given now.
 */
export function updateOfferTiming(kind: UpdateKind, consentStoredBefore: boolean): 'now' | 'afterConsent' | 'never' {
  if (kind === null) return 'never';
  if (consentStoredBefore) return 'now';
  return kind === 'forced' ? 'afterConsent' : 'never';
}

export const LOGIN_TEXTS = {
  passwordMissing: '请输入密码',
  agreementMissing: '请阅读并同意协议',
  biometricReason: '扫描指纹进行身份验证',
  biometricOn: '您已经成功开通面部/指纹ID登录功能',
} as const;

export const BIOMETRIC_START_DELAY_MS = 500;

const LINE_IDLE = 0xffeeeeee;
const LINE_FILLED = 0xfffe6252;

const AGREEMENTS = {
  private: { link: '《隐私政策》', path: Constant.H5_PRIVATE_PROCOTAL, title: '用户隐私政策' },
  service: { link: '《服务协议》', path: Constant.H5_SERVICE_PROCOTAL, title: '用户服务协议' },
  insurance: { link: '《保障服务协议》', path: Constant.H5_INSURANCE_PROCOTAL, title: '保障服务协议' },
} as const;

/** The onboarding application (the onboarding area's record), loaded when sign-in or registration needs it. */
const onboardingRecord = () => import('../netin_merge/model/net_in_merge_request_param').then((m) => m.NetInMergeRequestParam._getInstance());

const ignore = (what: string) => (e: unknown) => Log.d(`${what} failed: ${String(e)}`);

/** The account and password a sign-in went out with. */
export interface SignedInAs {
  account: string;
  password: string;
}

export class LoginState extends BasePageState<object, LoginPagePresenter> {
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  readonly accountController = new TextController();
  readonly passwordController = new TextController();
  /** True while a sign-in runs with the stored password after a biometric check. */
  isFaceIdLogin = false;
  isRememberPassword = true;
  isAgree = false;
  isAppInsureShow = 'N';
  loginDataEntity: LoginDataEntity | null = null;

  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** The running (or last) session-key request; true once the key has arrived. */
  private transKey: Promise<boolean> | null = null;
  private settleTransKey: ((arrived: boolean) => void) | null = null;
  private loginWaiting = false;
  private cancelIdle: (() => void) | null = null;
  private homePreloaded = false;

  createPresenter(): LoginPagePresenter {
    return new LoginPagePresenter();
  }

  private get prefs(): Preferences {
    const p = Preferences.instance;
    if (!p) throw new Error('preferences not open');
    return p;
  }

  private redraw(): void {
    if (this.mounted) this.forceUpdate();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  // ---- start-up ----

  override initState(): void {
    super.initState();
    void this.start();
  }

  private async start(): Promise<void> {
    const prefs = await Preferences.getInstance();
    // The app token is a credential: it comes from the secure store, never from preferences.
    await readAppToken().catch(ignore('reading the app token'));
    this.isRememberPassword = prefs.getBool('remember_password');
    this.accountController.setText(prefs.getString('phone'));
    if (this.isRememberPassword) this.passwordController.setText(await SecureStore.read('password').catch(() => ''));
    if (!this.mounted) return;
    this.redraw();
    // Once the first frame with the stored values is painted: the start-up's requests (and the
    // HTTP client's code, which loads with the first) do not hold it up.
    requestAnimationFrame(() =>
      this.later(0, () => {
        if (!this.mounted) return;
        this._initAuth();
        this.cancelIdle = whenIdle(() => this.preloadHome());
      }),
    );
  }

  /** What a sign-in opens is fetched ahead, so that no script is waited for after its reply. */
  private preloadHome(): void {
    this.cancelIdle?.();
    this.cancelIdle = null;
    if (this.homePreloaded) return;
    this.homePreloaded = true;
    Routes.preloadHome();
    onboardingRecord().catch(ignore('loading the onboarding record'));
    loadSignInRecords().catch(ignore('loading the sign-in records'));
  }

  override dispose(): void {
    this.cancelIdle?.();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.settleTransKey?.(false);
    this.settleTransKey = null;
    super.dispose();
  }

  _initAuth(): void {
    if (!Platform.isAndroid) {
      this._initFaceId();
      void this._getTransKeyAndToken();
      return;
    }
    if (this.prefs.getBool('agree_permission')) void this._getTransKeyAndToken();
    else LoginDialogs.permission(() => void this._getTransKeyAndToken());
  }

  /** Starts the session-key request; the token request follows from its reply. */
  _getTransKeyAndToken(): Promise<boolean> {
    const header = Constant.headerMap;
    header.routeCode = Constant.TRANS_KEY_ROUTE_CODE;
    delete header.transKeyToken;
    let settle!: (arrived: boolean) => void;
    const arrived = new Promise<boolean>((resolve) => (settle = resolve));
    this.transKey = arrived;
    this.settleTransKey = settle;
    // A request that ends without either callback (cancelled, cipher failure) must not leave
    // the operation id in the header map nor a sign-in waiting.
    const ended = () => {
      if (this.settleTransKey !== settle) return;
      delete Constant.headerMap.routeCode;
      this.settleTransKey = null;
      settle(false);
    };
    this.presenter.getTransKey().then(ended, ended);
    return arrived;
  }

  setTransKey(entity: TransKeyEntity): void {
    const header = Constant.headerMap;
    delete header.routeCode;
    const token = entity.token ?? '';
    Constant.transKeyToken = token;
    header.transKeyToken = token;
    Constant.transKeyStr = entity.key ?? '';
    this.settleTransKey?.(true);
    this.settleTransKey = null;
    void this.presenter.getToken();
  }

  /** The session-key request failed: later requests must not carry its operation id. */
  setTransKeyError(): void {
    delete Constant.headerMap.routeCode;
    this.settleTransKey?.(false);
    this.settleTransKey = null;
  }

  /** True once a session key is there; starts a new request when the last one failed. */
  async whenTransKeyReady(): Promise<boolean> {
    if (this.transKey && (await this.transKey)) return true;
    if (!this.mounted) return false;
    return this._getTransKeyAndToken();
  }

  onTokenReply(entity: TokenEntity): void {
    if (updateKindOf(entity.isUpgrade) !== null) this.onShouldUpdate(entity);
    else void this.getTokenResult(entity);
  }

  async getTokenResult(entity: TokenEntity): Promise<void> {
    try {
      await storeAppToken(entity.token ?? '');
    } catch (e) {
      ignore('storing the app token')(e);
    }
    if (!this.mounted) return;
    this.keepInsureShow(entity.isAppInsureShow);
    this._agreeProtocol(this.prefs.getBool('agree_protocol'));
  }

  /** On this path the token is not stored; the common map keeps the token it had. */
  onShouldUpdate(entity: TokenEntity): void {
    this.keepInsureShow(entity.isAppInsureShow);
    const consentBefore = this.prefs.getBool('agree_protocol');
    const timing = updateOfferTiming(updateKindOf(entity.isUpgrade), consentBefore);
    const offer = () => LoginDialogs.update(entity.isUpgrade ?? '', entity.msg ?? '', entity.url ?? '');
    this._agreeProtocol(consentBefore, timing === 'afterConsent' ? offer : undefined);
    if (timing === 'now') offer();
  }

  private keepInsureShow(value: string | null | undefined): void {
    const v = value ?? '';
    void this.prefs.setString('sp_key_insure_show', v).catch(ignore('storing sp_key_insure_show'));
    if (v === 'Y') {
      this.isAppInsureShow = 'Y';
      this.redraw();
    }
  }

  _agreeProtocol(agreed: boolean, afterConsent?: () => void): void {
    if (agreed) {
      this._requestPermission();
      return;
    }
    LoginDialogs.protocol(() => {
      this._requestPermission();
      afterConsent?.();
    });
  }

  _requestPermission(): void {
    if (Platform.isAndroid) {
      void HostMethods.initSdk().then((r) => {
        if (!r.ok) ignore('initSDK')(r.message);
      });
    }
    LocationService.setApiKey(Settings.locationSdkKey).catch(ignore('location key'));
    PermissionUtils.toRequestMultiplePermission([PermissionGroup.phone]).catch(ignore('phone permission'));
  }

  _initFaceId(): void {
    if (this.accountController.text === '' || this.passwordController.text === '') return;
    if (this.prefs.getBool('sign_out')) return;
    if (this.prefs.getString(Constant.sp_key_loginid) !== 'true') return;
    this.later(BIOMETRIC_START_DELAY_MS, () => void this._authenticate('login'));
  }

  // ---- the form ----

  private onAccountChanged = (): void => {
    this.passwordController.setText('');
    this.redraw();
  };

  private onPasswordChanged = (): void => this.redraw();

  private toggleRemember = (): void => {
    this.isRememberPassword = !this.isRememberPassword;
    this.redraw();
  };

  private toggleAgree = (): void => {
    this.isAgree = !this.isAgree;
    this.redraw();
  };

  async _login(): Promise<void> {
    // at the latest now, beside the sign-in request
    this.preloadHome();
    if (!this.isFaceIdLogin) {
      if (this.passwordController.text.length < 6) {
        this.showToast(LOGIN_TEXTS.passwordMissing);
        return;
      }
      if (!this.isAgree) {
        this.showToast(LOGIN_TEXTS.agreementMissing);
        return;
      }
    }
    if (this.loginWaiting) return;
    this.loginWaiting = true;
    try {
      // The sign-in is enciphered with the session key: it never goes out before the key.
      if (!(await this.whenTransKeyReady())) {
        this.isFaceIdLogin = false;
        return;
      }
      let password = this.passwordController.text;
      if (this.isFaceIdLogin) {
        try {
          password = await SecureStore.read('password');
        } catch (e) {
          // No stored password to send: as a failed check, the merchant types it.
          ignore('reading the stored password')(e);
          this.isFaceIdLogin = false;
          if (this.mounted) this.biometricFailed();
          return;
        }
      }
      if (!this.mounted) return;
      void this.presenter.login(this.accountController.text, password, true);
    } finally {
      this.loginWaiting = false;
    }
  }

  /** `signedIn`: the account and password the sign-in was sent with (the fields may have changed since). */
  async onLoginSuccess(reply: LoginDataEntity & { data: LoginEntity }, signedIn: SignedInAs): Promise<void> {
    this.loginDataEntity = reply;
    const session = new SessionWrites(this.prefs);
    try {
      await this.saveData(reply.data, session, signedIn);
      await this._onLogin(reply.code ?? '', session);
    } catch (e) {
      // Nothing of a session that could not be stored in full is kept; the form stays for another try.
      await session.undo();
      ignore('storing the session')(e);
      this.isFaceIdLogin = false;
      this.showToast(SESSION_NOT_STORED_TEXT);
    }
  }

  /**
   * Stores the session: "sign_out" true first, alone; then every other write at once, awaited
   * together (readers in the app see each value as it is set). The passwords go to the secure store
   * only, each with its account name (`setAccount`): a name goes out once the earlier password is
   * read (and, for another account, removed), its password after it, so both come after the plain
   * preferences. `_onLogin` adds the onboarded flag and sets "sign_out" false, last.
   */
  async saveData(record: LoginEntity, session: SessionWrites, { account, password }: SignedInAs): Promise<void> {
    const netIn = await onboardingRecord();
    const uId = record.uId ?? '';
    await session.markSignedOut();
    session.setBool('remember_password', this.isRememberPassword);
    session.setString('uid', uId);
    const { openUserId } = Constant.commonMap;
    session.onUndo(() => (Constant.commonMap.openUserId = openUserId));
    Constant.commonMap.openUserId = uId;
    // a face/fingerprint sign-in is the stored account's: its password stays as it is
    if (this.isFaceIdLogin) session.setString('phone', account);
    else session.setAccount('phone', account, 'password', password);
    // the key of the account the store holds again
    session.onUndo(() => (Constant.sp_key_loginid = `${this.prefs.getString('phone')}faceid`));
    Constant.sp_key_loginid = `${account}faceid`;
    const { saleId, phone } = netIn;
    session.onUndo(() => Object.assign(netIn, { saleId, phone }));
    netIn.saleId = record.salesName ?? '';
    netIn.phone = record.loginName ?? '';
    session.setAccount('netin_phone', account, 'netin_password', password);
    storeMerchantRecord(session, record);
    session.setString('toBindPhoneNum', record.toBindPhoneNum ?? '');
    await session.done();
  }

  async _onLogin(code: string, session: SessionWrites): Promise<void> {
    storeAlreadyNetIn(session, code);
    // signed in on the device only now that everything else is stored
    await session.markSignedIn();
    const faceId = this.prefs.getString(Constant.sp_key_loginid);
    if (!this.isFaceIdLogin && faceId === '') await this._checkIdAuth();
    else this.goHome();
  }

  async _checkIdAuth(): Promise<void> {
    if (!Platform.isIOS) {
      this.goHome();
      return;
    }
    // A failed call goes home as a "no" does.
    const r = await HostMethods.checkId();
    if (!r.ok) ignore('checkid')(r.message);
    if (r.ok && r.value) this.showIdLoginDialog();
    else this.goHome();
  }

  showIdLoginDialog(): void {
    LoginDialogs.idLogin(
      () => void this._authenticate('init'),
      () => this.goHome(),
    );
  }

  goHome(): void {
    NavigatorUtils.push(Routes.home, { clearStack: true });
  }

  onLoginFailed(): void {
    this.isFaceIdLogin = false;
  }

  onPassWrongThreeTimes(): void {
    this.isFaceIdLogin = false;
    this.showPassWordWrongDialog();
  }

  showPassWordWrongDialog(): void {
    LoginDialogs.passWordWrong(() => NavigatorUtils.push(LoginRouter.forgetPasswordPage));
  }

  async _authenticate(mode: BiometricMode): Promise<void> {
    let ok = false;
    try {
      ok = await Biometrics.authenticate(LOGIN_TEXTS.biometricReason, { useErrorDialogs: false, stickyAuth: true });
    } catch (e) {
      ignore('biometric check')(e);
    }
    if (!this.mounted) return;
    if (mode === 'login') this.isFaceIdLogin = ok;
    if (ok && mode === 'login') {
      await this._login();
    } else if (ok) {
      // Told as switched on only once it is stored; the merchant is signed in either way.
      const stored = await this.prefs.setString(Constant.sp_key_loginid, 'true').then(
        () => true,
        (e: unknown) => (ignore('storing the biometric flag')(e), false),
      );
      if (stored) this.showToast(LOGIN_TEXTS.biometricOn);
      this.goHome();
    } else {
      this.biometricFailed();
    }
  }

  private biometricFailed(): void {
    if (!this.isRememberPassword) return;
    this.passwordController.setText('');
    this.redraw();
  }

  private toRegister = (): void => {
    void onboardingRecord().then((netIn) => {
      netIn.clean();
      NavigatorUtils.push(LoginRouter.registerPage);
    }, ignore('loading the onboarding record'));
  };

  private openEnvSwitch = (): void => {
    void import('./widgets/change_env_dialog').then((m) => m.toChangeEnv()).catch(ignore('environment switch'));
  };

  private openAgreement(page: (typeof AGREEMENTS)[keyof typeof AGREEMENTS]): void {
    void openProtocolPage(Constant.BASE_URL_H5 + page.path, page.title);
  }

  override render() {
    const account = this.accountController.text;
    const password = this.passwordController.text;
    const canLogin = account.trim() !== '' && password.trim() !== '';
    const box = (on: boolean) => loadAssetImage(on ? 'login/protocol_select_icon' : 'login/protocol_unselect_icon', { width: 14 });
    const agreements = [AGREEMENTS.private, AGREEMENTS.service, ...(this.isAppInsureShow === 'Y' ? [AGREEMENTS.insurance] : [])];
    return (
      <div className={styles.screen}>
        <div className={styles.background}>{loadAssetImage('network/login_bg', { width: '100%', height: '100%', fit: 'fill' })}</div>
        <div className={styles.scroll}>
          <div className={styles.form}>
            <RoLoginInput
              controller={this.accountController}
              icon="text_field_icons/phone_icon"
              hint="手机号/商户编号"
              keyboardType="phone"
              maxLength={30}
              lineColor={account.trim() === '' ? LINE_IDLE : LINE_FILLED}
              onChanged={this.onAccountChanged}
            />
            <div style={{ height: 10 }} />
            <RoLoginInput
              controller={this.passwordController}
              icon="text_field_icons/password_icon"
              hint="6-20位数字、字母密码"
              keyboardType="text"
              maxLength={20}
              isPwd
              lineColor={password.trim() === '' ? LINE_IDLE : LINE_FILLED}
              onChanged={this.onPasswordChanged}
            />
            <div style={{ height: 20 }} />
            <div className={styles.options}>
              <button type="button" className={styles.remember} onClick={this.toggleRemember} aria-pressed={this.isRememberPassword}>
                {box(this.isRememberPassword)}
                <span>记住密码</span>
              </button>
              <button type="button" className={styles.forget} onClick={() => NavigatorUtils.push(LoginRouter.forgetPasswordPage)}>
                忘记密码
              </button>
            </div>
            <div style={{ height: 40 }} />
            <MyButton text="登录" height={45} onPressed={canLogin ? () => void this._login() : undefined} />
            <div style={{ height: 40 }} />
            <button type="button" className={styles.register} onClick={this.toRegister}>
              还没账号,<span className={styles.accent}> 立即注册</span>
            </button>
          </div>
          <div className={styles.agreement}>
            <button type="button" className={styles.agreeBox} onClick={this.toggleAgree} aria-label="同意协议" aria-pressed={this.isAgree}>
              {box(this.isAgree)}
            </button>
            <span className={styles.agreeText}>
              我已阅读并同意
              {agreements.map((a) => (
                <a key={a.path} className={styles.accent} role="link" onClick={() => this.openAgreement(a)}>
                  {a.link}
                </a>
              ))}
            </span>
          </div>
        </div>
        {Settings.envSwitchEnabled && (
          <button type="button" className={styles.envSwitch} aria-label="环境切换" onClick={this.openEnvSwitch}>
            {''}
          </button>
        )}
      </div>
    );
  }
}

/** The sign-in page ("/login"). */
export function Login() {
  return <LoginState />;
}
