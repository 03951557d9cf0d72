import type { IRouterProvider } from '../../routers/i_router';
import type { RouteTable } from '../../routers/route_table';
import { OrderSampleRoutes, orderSampleRoutes } from './order/order_routes';

/** Routes of the home area; its pages register here as they are built. */
export class HomeRouter implements IRouterProvider {
  static readonly orderInfoPage = OrderSampleRoutes.orderInfoPage;
  static readonly orderSearchPage = OrderSampleRoutes.orderSearchPage;
  static readonly orderTrackPage = OrderSampleRoutes.orderTrackPage;

  initRouter(router: RouteTable): void {
    // The order samples follow "/home/noticePage".
    for (const [path, handler] of orderSampleRoutes) router.define(path, handler);
  }
}
