/*
 * Binds the '/netin/…' paths to page elements. Each page component is a lazyPage wrapper around an
 * export of './netin_pages', and the wrappers share one loader, so importing the router does not
 * pull in the pages. NetinRouter holds the paths as static constants, and initRouter enters them
 * into the RouteTable it is handed. The success route differs from the rest: it passes a parameter
 * to its page and sends back to sign-in through toLogin.
 */
import { createElement } from 'react';
import type { IRouterProvider } from '../../routers/i_router';
import { lazyPage } from '../../routers/lazy_page';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { firstParam, type RouteTable } from '../../routers/route_table';
import { LoginRouter } from '../login/login_router';

/**
 * One loader serves every wrapper. A dynamic import of the same module resolves to the same
 * instance, so pages after the first reuse what is already loaded.
 */
const load = () => import('./netin_pages');
const PersonalNetPage = lazyPage(load, 'PersonalNetPage');
const RealMerchantNetPage = lazyPage(load, 'RealMerchantNetPage');
const PickerTest = lazyPage(load, 'PickerTest');
const RealMerchantSettlementPage = lazyPage(load, 'RealMerchantSettlementPage');
/**
 * The string has to equal the export's name in './netin_pages' as spelled there, although the path
 * constant for this page is realMerchantRatePage.
 */
const ReamMerchantRatePage = lazyPage(load, 'ReamMerchantRatePage');
const PersonalBusinessScopePage = lazyPage(load, 'PersonalBusinessScopePage');
const BusinessShopInfoPage = lazyPage(load, 'BusinessShopInfoPage');
const BusinessUploadQualificationPhotoPage = lazyPage(load, 'BusinessUploadQualificationPhotoPage');
const PersonalBindCardPage = lazyPage(load, 'PersonalBindCardPage');
const RealMerchantUploadPage = lazyPage(load, 'RealMerchantUploadPage');
const NetInSuccessPage = lazyPage(load, 'NetInSuccessPage');

/** Sign-in alone on the stack: where the success page leads, its back included. */
export function toLogin(): void {
  NavigatorUtils.push(LoginRouter.loginPage, { clearStack: true });
}

/** Routes of the earlier onboarding flow, the micro-merchant scope list and the picker test page. */
export class NetinRouter implements IRouterProvider {
  /**
   * Several of these values are repeated as plain literals elsewhere: nextStepOf returns the scope
   * and shop paths, the shop step pushes the photo path and the photo step pushes the bind-card
   * path. Change them together.
   */
  static readonly personalPage = '/netin/personal';
  static readonly realMerchantPage = '/netin/realMerchant';
  static readonly pickerTest = '/netin/pickerTest';
  static readonly realMerchantSettlementPage = '/netin/realMerchantSettlement';
  static readonly realMerchantRatePage = '/netin/realMerchantRate';
  static readonly personalBusinessPage = '/netin/personBusinessScope';
  static readonly businessShopInfo = '/netin/businessShopInfo';
  static readonly businessUploadQualificationPhoto = '/netin/businessUploadQualificationPhoto';
  static readonly personalBindCardPage = '/netin/personalBindCard';
  static readonly realMerchantUploadPage = '/netin/realMerchantUpload';
  /** Registered without the leading "/"; the earlier flow builds this page directly. */
  static readonly netInSuccessPage = 'netin/NetInSuccessPage';

  /**
   * Registers factories only; a page element is created when the table calls its factory.
   */
  initRouter(router: RouteTable): void {
    router.define(NetinRouter.personalPage, () => createElement(PersonalNetPage));
    router.define(NetinRouter.realMerchantPage, () => createElement(RealMerchantNetPage));
    router.define(NetinRouter.pickerTest, () => createElement(PickerTest));
    router.define(NetinRouter.realMerchantSettlementPage, () => createElement(RealMerchantSettlementPage));
    router.define(NetinRouter.realMerchantRatePage, () => createElement(ReamMerchantRatePage));
    router.define(NetinRouter.personalBusinessPage, () => createElement(PersonalBusinessScopePage));
    router.define(NetinRouter.businessShopInfo, () => createElement(BusinessShopInfoPage));
    router.define(NetinRouter.businessUploadQualificationPhoto, () => createElement(BusinessUploadQualificationPhotoPage));
    router.define(NetinRouter.personalBindCardPage, () => createElement(PersonalBindCardPage));
    router.define(NetinRouter.realMerchantUploadPage, () => createElement(RealMerchantUploadPage));
    router.define(NetinRouter.netInSuccessPage, (params) => createElement(NetInSuccessPage, { sourceFrom: firstParam(params, 'sourceFrom') }), {
      onBack: toLogin,
    });
  }
}
