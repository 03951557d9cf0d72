import { Constant } from '../../common/constant';
import { Platform } from '../../platform/device';
import type { BannersEntity } from '../../pages/home/models/banners_entity';

/** The session key reply as the splash uses it. */
export interface TransKeyReply {
  key?: string | null;
  token?: string | null;
}

export interface SplashView {
  setTransKey(entity: TransKeyReply): void;
  setTransKeyError(): void;
  setAdImageList(entity: BannersEntity): void;
  setAdImageListError(): void;
}

export const SPLASH_ADS_ROUTE_CODE = '675F89CAC875E63806DE3E80BF9B57CF';

/** The splash's two requests: the session key, then the start-up adverts. */
export class SplashPresenter {
  view!: SplashView;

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
    this.view.setTransKeyError();
  }

  adImageList(): void {
    this.view.setAdImageListError();
  }

  dispose(): void {}
}
