// The statistics samples' paths, registered first by the service router.
import { lazyPage } from '../../../routers/lazy_page';
import { firstParam, type RouteHandler } from '../../../routers/route_table';

const OrderStatisticsPage = lazyPage(() => import('./order_statistics_page'), 'OrderStatisticsPage');
const GoodsStatisticsPage = lazyPage(() => import('./goods_statistics_page'), 'GoodsStatisticsPage');

/** A route's "index": a decimal integer, anything else the default variant (0). */
export function parseIndex(text: string | undefined): number {
  if (text === undefined || !/^[+-]?\d{1,9}$/.test(text.trim())) return 0;
  return Number.parseInt(text.trim(), 10);
}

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
