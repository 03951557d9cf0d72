// The order samples' paths, spread into the home router after its notice page.
import { lazyPage } from '../../../routers/lazy_page';
import type { RouteHandler } from '../../../routers/route_table';

const OrderInfo = lazyPage(() => import('./order_info'), 'OrderInfo');
const OrderSearch = lazyPage(() => import('./order_search'), 'OrderSearch');
const OrderTrack = lazyPage(() => import('./order_track'), 'OrderTrack');

export const OrderSampleRoutes = {
  orderInfoPage: '/home/info',
  orderSearchPage: '/home/search',
  orderTrackPage: '/home/track',
} as const;

/** In this order; query parameters are ignored. */
export const orderSampleRoutes: readonly (readonly [string, RouteHandler])[] = [
  [OrderSampleRoutes.orderInfoPage, () => <OrderInfo />],
  [OrderSampleRoutes.orderSearchPage, () => <OrderSearch />],
  [OrderSampleRoutes.orderTrackPage, () => <OrderTrack />],
];
