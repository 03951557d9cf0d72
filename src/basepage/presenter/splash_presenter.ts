/*
 * Runs the two start-up requests and hands each result to the splash through the view interface.
 * The view drives the order: it calls getTransKey first and asks for the adverts only from its
 * setTransKey callback, so the session values are in place by then. A failure reaches the view as
 * its own callback, without details.
 */
import { Constant } from '../../common/constant';
import { BasePagePresenter, Method } from '../../mvp/base_page_presenter';
import type { IMvpView } from '../../mvp/mvps';
import type { BannersEntity } from '../../pages/home/models/banners_entity';
import { TransKeyEntity } from '../../pages/login/models/trans_key_entity';
import { Platform } from '../../platform/device';

export interface SplashView extends IMvpView {
  setTransKey(entity: TransKeyEntity): void;
  setTransKeyError(): void;
  setAdImageList(entity: BannersEntity): void;
  setAdImageListError(): void;
}

export const SPLASH_ADS_ROUTE_CODE = '675F89CAC875E63806DE3E80BF9B57CF';

// The adverts' record belongs to the home area: it loads beside the session-key request.
const bannersRecord = () => import('../../pages/home/models/banners_entity');

/** The splash's two requests: the session key, then the start-up adverts. */
export class SplashPresenter extends BasePagePresenter<SplashView> {
  /** Parameters of the adverts request. */
  static adParams(): Record<string, string> {
    return {
      ...Constant.commonMap,
      platform: Platform.isIOS ? 'ios' : 'android',
      appName: 'TAV',
      pageSelect: 'SP',
      arrange: '1',
      merchantNo: '',
      phone: '',
      routeCode: SPLASH_ADS_ROUTE_CODE,
    };
  }

  getTransKey(): void {
    // Starts loading the record's code early so that requestAds finds it under way; a failure is
    // dropped here because requestAds awaits the same import and reports it.
    bannersRecord().catch(() => undefined);
    // The session-key request carries its operation id in the header map.
    Constant.headerMap.routeCode = Constant.TRANS_KEY_ROUTE_CODE;
    void this.request(Method.post, {
      type: TransKeyEntity,
      isShow: false,
      isShowError: false,
      isTransKey: true,
      queryParameters: { userName: '' },
      onSuccess: (entity) => this.view.setTransKey(entity),
      onError: () => this.view.setTransKeyError(),
    });
  }

  adImageList(): void {
    void this.requestAds();
  }

  private async requestAds(): Promise<void> {
    let record: typeof BannersEntity;
    try {
      record = (await bannersRecord()).BannersEntity;
    } catch {
      // A code chunk that fails to load ends in the same callback as a failed request.
      if (!this.isDisposed) this.view.setAdImageListError();
      return;
    }
    // The view may have gone while the code loaded; no request is sent then.
    if (this.isDisposed) return;
    await this.request(Method.post, {
      type: record,
      isShow: false,
      isShowError: false,
      queryParameters: SplashPresenter.adParams(),
      onSuccess: (entity) => this.view.setAdImageList(entity),
      onError: () => this.view.setAdImageListError(),
    });
  }
}
