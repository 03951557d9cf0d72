import { Preferences } from '../platform/preferences';
import { hostPlatform } from '../platform/method_channel';
import type { PackageInfo } from '../platform/device';

/** The signed-in merchant's session record; the full class lives with the sign-in records. */
export interface SessionUser {
  toJson(): Record<string, unknown>;
  [field: string]: unknown;
}

/** TLS client identity: PEM texts provisioned outside the bundle (the host holds them in the web view). */
export interface SecureContext {
  cert: string;
  key: string;
  ca: string;
}

function pref(key: string): string {
  return Preferences.instance?.getString(key) ?? '';
}

/** App-wide statics of the running session. Nothing here persists by itself. */
export class Constant {
  static packageInfo: PackageInfo = { appName: '', packageName: '', version: 'Unknown', buildNumber: '' };
  static deviceId = '';
  /** Preference key of the sign-in token. */
  static readonly token = 'token';
  /** The sign-in token itself, read from the secure store at start-up (never kept in plain preferences). */
  static appToken = '';
  static transKeyToken = '';
  static transKeyStr = '';
  static secureContext: SecureContext | null = null;
  static user: SessionUser | null = null;
  static real_merchant_audit_remark: string | null = null;

  private static _headerMap: Record<string, string> | null = null;
  private static _commonMap: Record<string, string> | null = null;
  private static _baseUrlH5: string | null = null;
  private static _spKeyLoginId: string | null = null;

  /** Header map, built at first read: "appversion", "platform", "devId", "transKeyToken". */
  static get headerMap(): Record<string, string> {
    return (Constant._headerMap ??= {
      appversion: Constant.packageInfo.version,
      platform: hostPlatform() === 'android' ? 'ANDROID' : 'IOS',
      devId: Constant.deviceId,
      transKeyToken: '',
    });
  }

  /** Common request parameters, built at first read. */
  static get commonMap(): Record<string, string> {
    return (Constant._commonMap ??= {
      version: Constant.packageInfo.version,
      equipment: 'unknow',
      token: Constant.appToken,
      appType: 'TAV',
      openUserId: '',
    });
  }

  /** Keeps the token in memory without building the common map before its first use. */
  static setAppToken(token: string): void {
    Constant.appToken = token;
    if (Constant._commonMap) Constant._commonMap.token = token;
  }

  static get BASE_URL_H5(): string {
    return (Constant._baseUrlH5 ??= pref('currentEnv_h5'));
  }

  static get sp_key_loginid(): string {
    return (Constant._spKeyLoginId ??= pref('phone') + 'faceid');
  }
  static set sp_key_loginid(value: string) {
    Constant._spKeyLoginId = value;
  }

  static readonly H5_UNION_PAY_PROTOCOL = 'agreement/yunShanFuShouQuanXieYi';
  static readonly H5_DEPOSITTERMINAL = 'depositTerminal';
  static readonly H5_PROTOCAL_LIST = 'agreementIndexPos';
  static readonly H5_INSURANCE_PROCOTAL = 'agreement/safeguardServicePos';
  static readonly H5_SPECIAL_PROCOTAL = 'agreement/POS/newTeYueShangHuShouLiYinHangKaYeWuFuWuXieYiPos';
  static readonly H5_SERVICE_PROCOTAL = 'agreement/yongHuFuWuXieYiPos';
  static readonly H5_PRIVATE_PROCOTAL = 'agreement/yongHuYinSiZhengCePos';
  static readonly H5_LIMIT_AND_RATE = 'amountRatePos';

  static readonly NETINTYPE_PERSONAL = 'PERSONAL';
  static readonly NETINTYPE_SPECIAL = 'SPECIAL';
  static readonly NETINTYPE_SPECIAL_AGAIN = 'SPECIAL_AGAIN';
  static readonly BREL_DEFAULT_AGENT = 'vaduz_ywy';

  static readonly SUCCESS = '1';
  static readonly SUCCESS_00 = '00';
  static readonly SUCCESS_LOGIN_2 = '2';
  static readonly SUCCESS_UPDATE = '-99';
  static readonly APP_UPDATE_PASSWORD = 'A001';
  static readonly APP_LOGIN = 'A002';
  static readonly APP_REQUEST_INVAILD = '11';

  /** The session-key operation id. */
  static readonly TRANS_KEY_ROUTE_CODE = '41A6A9D4B18DAA188E2E18DDEDDC4F95';

  /** Forgets every lazily built value and session value (tests; a restarted app). */
  static resetForTest(): void {
    Constant.packageInfo = { appName: '', packageName: '', version: 'Unknown', buildNumber: '' };
    Constant.deviceId = '';
    Constant.appToken = '';
    Constant.transKeyToken = '';
    Constant.transKeyStr = '';
    Constant.secureContext = null;
    Constant.user = null;
    Constant.real_merchant_audit_remark = null;
    Constant._headerMap = null;
    Constant._commonMap = null;
    Constant._baseUrlH5 = null;
    Constant._spKeyLoginId = null;
  }
}
