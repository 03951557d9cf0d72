/*
 * Runs the app's first screen and decides where the start leads. After the first frame, init
 * blanks the session values, reads the stored settings and token, and then shows the guide, goes
 * to sign-in, or in advert mode gets the device id, the session key and the adverts in that order.
 * The presenter's replies come back through the setter methods, and the ways out meet in goLogin,
 * which acts once. Session values live in the shared Constant object, where toH5 picks them up for
 * the host.
 */
import { readAppToken } from '../common/app_token';
import { Constant } from '../common/constant';
import { defaultEnvironment, Settings } from '../common/settings';
import { DeviceInfo, PackageInfoPlugin } from '../platform/device';
import { hostChannel } from '../platform/host_channel';
import { Preferences } from '../platform/preferences';
import type { BannersEntity } from '../pages/home/models/banners_entity';
import { LoginRouter } from '../pages/login/login_router';
import { ScreenDesign } from '../res/dimens';
import { NavigatorUtils } from '../routers/navigator_utils';
import { loadAssetImage, NetworkImage } from '../util/image_utils';
import { debugPrint, Log, LogUtil } from '../util/log';
import { BasePageState } from '../mvp/base_page_state';
import type { TransKeyEntity } from '../pages/login/models/trans_key_entity';
import { SplashPresenter, type SplashView } from './presenter/splash_presenter';
import styles from './splash_page.module.css';

type Picture = Record<string, string | null>;

const WELCOME: Picture = { imageName: 'welcome' };
const GUIDE: Picture[] = [1, 2, 3, 4].map((n) => ({ imageName: `app_start_${n}` }));

interface SplashState {
  pictures: Picture[];
  adMode: boolean;
  adsLoaded: boolean;
  secondsLeft: number;
  welcomeShown: boolean;
}

/** The TLS client identity: provisioned outside the bundle; in the web view the host holds it. */
export function initSecureContext(): void {
  try {
    const { tlsTrustedCertsPem: ca, tlsClientChainPem: cert, tlsClientKeyPem: key } = Settings;
    Constant.secureContext = ca !== '' || cert !== '' || key !== '' ? { ca, cert, key } : null;
    Log.d('init securety context success');
  } catch (e) {
    Log.d(`SecurityContext set  error : ${String(e)}`);
  }
}

/** Writes the default environment when no gateway URL is stored; the writes are not awaited. */
function setCurrentEnv(prefs: Preferences): void {
  // Only this key is tested, so a stored gateway URL also leaves the other two settings untouched,
  // even when they are absent.
  if (prefs.getString('currentEnv') !== '') return;
  const env = defaultEnvironment();
  void prefs.setString('currentEnv', env.gatewayUrl).catch(() => undefined);
  void prefs.setString('currentEnv_h5', env.h5BaseUrl).catch(() => undefined);
  void prefs.setString('currentEnv_added_service', env.addedServiceUrl).catch(() => undefined);
}

async function getId(): Promise<void> {
  let id: string;
  try {
    id = await DeviceInfo.deviceId();
  } catch {
    id = '';
  }
  // The two copies differ for a missing id: this one keeps the empty string, while the common map
  // gets 'unknow'. A failed lookup therefore doesn't stop the start.
  Constant.deviceId = id;
  Constant.commonMap.equipment = id === '' ? 'unknow' : id;
  Log.d(`id ===== ${id}`);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Opens an advert's page on the host. The session values go along only to pages on the H5
 * base origin; the points-mall link gets the user id as a proper query parameter.
 */
export async function toH5(link: string, title: string): Promise<void> {
  let url = link;
  try {
    const u = new URL(link);
    // The host name must match exactly. Appending through searchParams escapes the id and puts it
    // before the fragment: '/mall?from=ad#top' with uid 'U 1&2' becomes
    // '/mall?from=ad&userId=U+1%262#top'.
    if (u.hostname === Settings.pointsMallHost) {
      u.searchParams.append('userId', Preferences.instance?.getString('uid') ?? '');
      url = u.href;
    }
  } catch {
    // not an absolute URL: passed on as it is
  }
  const h5Origin = originOf(Constant.BASE_URL_H5);
  // Scheme, host and port all have to match, so an http link fails against an https base. An
  // unparsable base gives null and rules out every link, including those that are unparsable
  // themselves.
  const trusted = h5Origin !== null && originOf(url) === h5Origin;
  const args: Record<string, unknown> = trusted
    ? {
        transKeyToken: Constant.headerMap.transKeyToken,
        devId: Constant.deviceId,
        secretKey: Constant.transKeyStr,
        url,
        title,
        hideTitle: false,
      }
    : { url, title, hideTitle: false };
  await hostChannel.invokeMethod('h5_advertisement', args);
}

/** The splash's screen state: start-up sequence, countdown and picture taps. */
export class SplashPageState extends BasePageState<object, SplashPresenter, SplashState> implements SplashView {
  override state: SplashState = { pictures: [WELCOME], adMode: false, adsLoaded: false, secondsLeft: 5, welcomeShown: true };
  /**
   * Set by the first goLogin; a tap, the skip button, the timeout and a failed request may all ask
   * to leave.
   */
  private left = false;
  private countdown: ReturnType<typeof setInterval> | null = null;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private frame: number | null = null;

  createPresenter(): SplashPresenter {
    return new SplashPresenter();
  }

  override initState(): void {
    super.initState();
    PackageInfoPlugin.fromPlatform()
      .then((info) => {
        Constant.packageInfo = info;
        if (this.mounted) this.setState({});
      })
      .catch(() => undefined);
    LogUtil.init(true);
    // after the first frame has been drawn
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      // A start-up failure must not strand the user on the welcome picture, so it leads to
      // sign-in.
      this.init().catch((e) => {
        Log.e(`splash start-up failed: ${String(e)}`);
        this.goLogin();
      });
    });
  }

  override dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
    this.timers.forEach(clearTimeout);
    super.dispose();
  }

  private async init(): Promise<void> {
    Constant.headerMap.transKeyToken = '';
    Constant.deviceId = '';
    Constant.transKeyStr = '';
    const prefs = await Preferences.getInstance();
    // The token is kept in memory; the common map is built at its first use (the device id).
    await readAppToken().catch((e) => debugPrint('reading the app token', e));
    initSecureContext();
    setCurrentEnv(prefs);
    const agreeProtocol = prefs.getBool('agree_protocol');
    const agreePermission = prefs.getBool('agree_permission');
    const showGuide = prefs.getBool('show_guide');
    if (!this.mounted) return;
    // Advert mode needs all three flags. With the guide seen but a consent missing, the start goes
    // to sign-in; an unseen guide is shown whatever the consents are.
    const adMode = showGuide && agreeProtocol && agreePermission;
    if (adMode) {
      this.setState({ adMode: true });
      // The device id must be in the common map before the first request is built.
      await getId();
      if (this.mounted) this.presenter.getTransKey();
    } else if (showGuide) {
      this.goLogin();
    } else {
      this.setState({ welcomeShown: false, pictures: GUIDE });
    }
  }

  /** Leaves for sign-in once, and only while the splash is on screen. */
  goLogin = (): void => {
    if (!this.mounted || this.left) return;
    this.left = true;
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
    NavigatorUtils.push(LoginRouter.loginPage, { replace: true });
  };

  setTransKey(entity: TransKeyEntity): void {
    if (!this.mounted) return;
    // The presenter put this into the shared header map for the key request alone; it has to go
    // before the adverts request, which carries its own code in its parameters.
    delete Constant.headerMap.routeCode;
    Constant.transKeyToken = entity.token ?? '';
    Constant.headerMap.transKeyToken = Constant.transKeyToken;
    Constant.transKeyStr = entity.key ?? '';
    this.presenter.adImageList();
  }

  setTransKeyError(): void {
    // Runs ahead of goLogin's mounted check, so the header is removed even when the page has gone.
    delete Constant.headerMap.routeCode;
    this.goLogin();
  }

  setAdImageList(entity: BannersEntity): void {
    if (!this.mounted) return;
    const ads = entity.list1;
    if (!ads || ads.length === 0) {
      this.goLogin();
      return;
    }
    this.setState({ pictures: ads.map((o) => o.toJson()), adsLoaded: true });
    this.startCountdown();
  }

  setAdImageListError(): void {
    this.goLogin();
  }

  // 0…4 at one-second steps; the splash leaves one second after 0 is shown.
  private startCountdown(): void {
    let i = 0;
    // Ticks at 1 to 5 s show 4, 3, 2, 1, 0. The fifth also sets a one-second timeout for leaving,
    // so the splash goes six seconds after the start, and then ends the interval, as i has reached
    // 5.
    this.countdown = setInterval(() => {
      const secondsLeft = 4 - i;
      this.setState({ secondsLeft });
      if (secondsLeft < 1) this.timers.push(setTimeout(this.goLogin, 1000));
      i++;
      if (i > 4 && this.countdown !== null) {
        clearInterval(this.countdown);
        this.countdown = null;
      }
    }, 1000);
  }

  onPictureTap(i: number): void {
    const { pictures, adMode } = this.state;
    const n = pictures.length;
    // The last of several pictures ends the show: index 3 of the four guide pages, or index 2 of
    // three adverts, whose link isn't opened. A lone picture is exempt, so the welcome picture
    // doesn't store the flag and a single advert still opens.
    if (n !== 1 && i === n - 1) {
      void Preferences.instance?.setBool('show_guide', true).catch(() => undefined);
      this.goLogin();
      return;
    }
    if (!adMode) return;
    const p = pictures[i];
    // Opening isn't awaited and its failure is dropped, so sign-in follows at once. The welcome
    // picture has no jumpLink: tapped while adverts load, it just leaves.
    if (p.jumpLink) void toH5(p.jumpLink, p.jumpTitle ?? '').catch(() => undefined);
    this.goLogin();
  }

  private picture(p: Picture) {
    if (this.state.adMode) return <NetworkImage url={p.materialUrl} placeholder="welcome" {...fill} />;
    if (this.state.welcomeShown) return loadAssetImage('welcome', fill);
    return loadAssetImage(p.imageName ?? '', fill);
  }

  override render() {
    // the design size of every screen from here on
    ScreenDesign.set(750, 1136);
    const state = this.state;
    const showSkip = state.adMode && state.adsLoaded && state.pictures.length > 0;
    return (
      <div className={styles.splash} data-testid="splash">
        <div className={styles.pager}>
          {state.pictures.map((p, i) => (
            <div key={`${state.adsLoaded}-${i}`} className={styles.page} onClick={() => this.onPictureTap(i)} data-picture={p.imageName ?? p.materialUrl ?? ''}>
              {this.picture(p)}
            </div>
          ))}
        </div>
        {showSkip && (
          <button type="button" className={styles.skip} onClick={this.goLogin}>
            跳过{state.secondsLeft}s
          </button>
        )}
      </div>
    );
  }
}

/**
 * Declared below the class yet usable in it, because render first runs after the module has been
 * evaluated.
 */
const fill = { width: '100%', height: '100%', fit: 'fill' } as const;

/** The first screen: welcome picture, guide on the first start, adverts with a skip countdown. */
export function SplashPage() {
  return <SplashPageState />;
}
