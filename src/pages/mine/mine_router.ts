/*
 * Connects the "/mine" paths to their pages without loading the pages up front. Each page built
 * here is wrapped by lazyPage around a dynamic import, and initRouter then defines a handler per
 * path that creates the wrapped element. The shop sample paths bring their own handlers from the
 * shop module.
 */
import { createElement } from 'react';
import type { IRouterProvider } from '../../routers/i_router';
import { lazyPage } from '../../routers/lazy_page';
import type { RouteTable } from '../../routers/route_table';
import { shopSampleHandlers, ShopSampleRoutes } from './shop/shop_routes';

/**
 * Shared by the pages exported from mine_pages, so they come from a single module that is loaded
 * once. The second argument of lazyPage must match the export's name there.
 */
const load = () => import('./mine_pages');
const Mine = lazyPage(load, 'Mine');
const MessagePage = lazyPage(load, 'MessagePage');
const FeedBackPage = lazyPage(load, 'FeedBackPage');
const NoticePage = lazyPage(load, 'NoticePage');
const SafeAuthPage = lazyPage(() => import('./security/security_pages'), 'SafeAuthPage');
const loadFunds = () => import('./funds/funds_pages');
const AccountFundsPage = lazyPage(loadFunds, 'AccountFundsPage');
const CashCheckIdCardPage = lazyPage(loadFunds, 'CashCheckIdCardPage');
const CashCheckMsgPage = lazyPage(loadFunds, 'CashCheckMsgPage');
const CashPage = lazyPage(loadFunds, 'CashPage');

/** Routes under "/mine", in the mine area's order; every handler builds its page without arguments and reads no query. */
export class MineRouter implements IRouterProvider {
  static readonly minePage = '/mine';
  static readonly messagePage = '/mine/message';
  static readonly safeAuthPage = '/mine/safeAuth';
  static readonly feedBackPage = '/mine/feedBack';
  /**
   * This spelling is the registered path and other code pushes the same text, so it can only be
   * changed everywhere at once.
   */
  static readonly accountFundsPage = '/mine/accoundFundsPage';
  static readonly cashCheckIdCardPage = '/mine/cashCheckIdCardPage';
  static readonly cashCheckMsgPage = '/mine/cashCheckMsgPage';
  static readonly cashPage = '/mine/cashPage';
  static readonly noticePage = '/mine/noticePage';
  /**
   * These paths are taken from ShopSampleRoutes, which keeps them in step with the handlers of the
   * same module used below.
   */
  static readonly mineSettingPage = ShopSampleRoutes.mineSettingPage;
  static readonly freightConfigPage = ShopSampleRoutes.freightConfigPage;
  static readonly addressSelectPage = ShopSampleRoutes.addressSelectPage;

  /**
   * The order is checked by the router test, which expects '/mine/message' between the shop
   * settings and the freight page, so a new route has to be added there at the same position.
   */
  initRouter(router: RouteTable): void {
    router.define(MineRouter.minePage, () => createElement(Mine));
    router.define(MineRouter.mineSettingPage, shopSampleHandlers.mineSettingPage);
    router.define(MineRouter.messagePage, () => createElement(MessagePage));
    router.define(MineRouter.freightConfigPage, shopSampleHandlers.freightConfigPage);
    router.define(MineRouter.addressSelectPage, shopSampleHandlers.addressSelectPage);
    router.define(MineRouter.safeAuthPage, () => createElement(SafeAuthPage));
    router.define(MineRouter.feedBackPage, () => createElement(FeedBackPage));
    router.define(MineRouter.accountFundsPage, () => createElement(AccountFundsPage));
    router.define(MineRouter.cashCheckIdCardPage, () => createElement(CashCheckIdCardPage));
    router.define(MineRouter.cashCheckMsgPage, () => createElement(CashCheckMsgPage));
    router.define(MineRouter.cashPage, () => createElement(CashPage));
    router.define(MineRouter.noticePage, () => createElement(NoticePage));
  }
}
