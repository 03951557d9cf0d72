// Marked stand-ins: the statistics samples' paths, registered first by the service router, until
// the sample pages are built (their own route list then takes this module's place).
import { lazyPage } from '../../routers/lazy_page';
import { firstParam, type RouteHandler } from '../../routers/route_table';

const load = () => import('./statistics_stand_ins');
const OrderStatisticsPage = lazyPage(load, 'OrderStatisticsPage');
const GoodsStatisticsPage = lazyPage(load, 'GoodsStatisticsPage');

export const StatisticsRoutes = {
  orderStatisticsPage: '/service/order',
  goodsStatisticsPage: '/service/goods',
} as const;

/** In this order, ahead of the customer-service paths. */
export const statisticsRoutes: readonly (readonly [string, RouteHandler])[] = [
  [StatisticsRoutes.orderStatisticsPage, (params) => <OrderStatisticsPage index={parseInt(firstParam(params, 'index') ?? '', 10)} />],
  [StatisticsRoutes.goodsStatisticsPage, () => <GoodsStatisticsPage />],
];
