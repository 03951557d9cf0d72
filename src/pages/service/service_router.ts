import type { IRouterProvider } from '../../routers/i_router';
import type { RouteTable } from '../../routers/route_table';
import { StatisticsRoutes, statisticsRoutes } from './statistics/statistics_routes';

/** Routes of customer service; its pages register here as they are built. */
export class ServiceRouter implements IRouterProvider {
  static readonly orderStatisticsPage = StatisticsRoutes.orderStatisticsPage;
  static readonly goodsStatisticsPage = StatisticsRoutes.goodsStatisticsPage;

  initRouter(router: RouteTable): void {
    // The statistics samples come first, ahead of the customer-service paths.
    for (const [path, handler] of statisticsRoutes) router.define(path, handler);
  }
}
