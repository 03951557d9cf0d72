// The customer-service page: the catalogue, online service and hotline shortcuts over the hot questions.
import { Settings } from '../../common/settings';
import { BasePageState } from '../../mvp/base_page_state';
import { css, Colours } from '../../res/colours';
import { dp } from '../../res/dimens';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { loadAssetImage } from '../../util/image_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { RoCollapsePanel } from '../../widgets/ro_collapse_panel';
import type { ServiceData } from './models/service_entity';
import { ServicePresenter, type ServiceView } from './presenter/service_presenter';
import { questionItems } from './question_items';
import { ServicePaths } from './service_paths';
import { toService } from './online_service';
import { platformWord, type PlatformWord } from './service_rules';
import { showCallPhoneDialog } from './widgets/call_phone_dialog';
import styles from './service.module.css';

export function Service() {
  return <ServiceState />;
}

/**
 * The hot questions come in through setHotProblems and are drawn as collapse rows. The shortcuts
 * do not depend on them and work while the list is empty or still loading.
 */
export class ServiceState extends BasePageState<object, ServicePresenter> implements ServiceView {
  hotProblems: ServiceData[] = [];
  /**
   * Starts as "Android" and changes only on iOS, just before the request that uses it.
   */
  mobileSystem: PlatformWord = 'Android';
  /**
   * Lets dispose cancel a first load that has not begun; null at all other times.
   */
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  createPresenter(): ServicePresenter {
    return new ServicePresenter();
  }

  override initState(): void {
    super.initState();
    this.firstFrame = setTimeout(() => {
      this.firstFrame = null;
      // Must come before the request below, which sends this word as its mobileSystem.
      if (platformWord() === 'IOS') this.mobileSystem = 'IOS';
      void this.presenter.getHotProblems(this.mobileSystem);
    }, 0);
  }

  override dispose(): void {
    // A page closed at once would otherwise still ask for the hot questions.
    if (this.firstFrame !== null) clearTimeout(this.firstFrame);
    this.firstFrame = null;
    super.dispose();
  }

  /**
   * Null counts as no questions, which keeps hotProblems an array for questionItems. The redraw is
   * skipped when the page is already gone, as a late reply may still arrive.
   */
  setHotProblems(list: ServiceData[] | null): void {
    this.hotProblems = list ?? [];
    if (this.mounted) this.forceUpdate();
  }

  /** Opens the host's online service for the stored merchant; without one nothing happens. */
  toService = (): Promise<void> => toService();

  _showCallPhoneDialog = (number: string): void => {
    // Nobody awaits the dialog, so a rejection is swallowed here; otherwise it would surface as an
    // unhandled promise rejection.
    void showCallPhoneDialog(number).catch(() => undefined);
  };

  /**
   * The image name is completed to a path under service/, so "icon_hot_line" loads
   * "service/icon_hot_line". The title is the button's visible text and so also its accessible
   * name.
   */
  private _homeNavItem(title: string, img: string, onClick: () => void) {
    return (
      <button type="button" className={styles.shortcut} onClick={onClick}>
        {loadAssetImage(`service/${img}`, { width: 50, height: 50 })}
        <span style={{ marginTop: dp(8), fontSize: dp(12), color: css(Colours.app_main) }}>{title}</span>
      </button>
    );
  }

  /**
   * The handlers are wrapped in arrow functions so that they run on a tap and not while rendering.
   * The first opens the catalogue by path, the second starts the online service, the third asks
   * before dialling the number from Settings.
   */
  private _serviceItemBuild() {
    return (
      <div className={styles.shortcuts} style={{ height: dp(120) }}>
        {this._homeNavItem('常见问题', 'icon_hot_problem', () => NavigatorUtils.push(ServicePaths.commonProblemsPage))}
        {this._homeNavItem('在线客服', 'icon_online_service', () => void this.toService())}
        {this._homeNavItem('客服热线', 'icon_hot_line', () => this._showCallPhoneDialog(Settings.customerServiceNumber))}
      </div>
    );
  }

  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="客服专区" backgroundColor={Colours.white} />
        <div className={styles.scroll}>
          {this._serviceItemBuild()}
          <div style={{ height: dp(10) }} />
          <RoCollapsePanel>{questionItems(this.hotProblems)}</RoCollapsePanel>
        </div>
      </div>
    );
  }
}
