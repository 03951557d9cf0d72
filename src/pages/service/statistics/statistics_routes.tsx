// The statistics samples' paths, registered first by the service router.
import { lazyPage } from '../../../routers/lazy_page';
import { firstParam, type RouteHandler } from '../../../routers/route_table';
import { parseIndex } from './statistics_rules';

const OrderStatisticsPage = lazyPage(() => import('./order_statistics_page'), 'OrderStatisticsPage');
const GoodsStatisticsPage = lazyPage(() => import('./goods_statistics_page'), 'GoodsStatisticsPage');

export const StatisticsRoutes = {
  orderStatisticsPage: '/service/order',
  goodsStatisticsPage: '/service/goods',
} as const;

/** In this order, ahead of the customer-service paths. */
export const statisticsRoutes: readonly (readonly [string, RouteHandler])[] = [
  // A missing or malformed "index" opens the trade-amount variant.
  [StatisticsRoutes.orderStatisticsPage, (params) => <OrderStatisticsPage index={parseIndex(firstParam(params, 'index'))} />],
  [StatisticsRoutes.goodsStatisticsPage, () => <GoodsStatisticsPage />],
];
