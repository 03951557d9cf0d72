import type { IRouterProvider } from '../../routers/i_router';
import type { RouteTable } from '../../routers/route_table';
import { ShopSampleRoutes, shopSampleRoutes } from './shop/shop_routes';

/** Routes of the profile tab and its pages; its pages register here as they are built. */
export class MineRouter implements IRouterProvider {
  static readonly mineSettingPage = ShopSampleRoutes.mineSettingPage;
  static readonly freightConfigPage = ShopSampleRoutes.freightConfigPage;
  static readonly addressSelectPage = ShopSampleRoutes.addressSelectPage;

  initRouter(router: RouteTable): void {
    for (const [path, handler] of shopSampleRoutes) router.define(path, handler);
  }
}
