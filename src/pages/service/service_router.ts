import { createElement } from 'react';
import type { IRouterProvider } from '../../routers/i_router';
import { lazyPage } from '../../routers/lazy_page';
import type { RouteTable } from '../../routers/route_table';
import { ServicePaths } from './service_paths';
import { StatisticsRoutes, statisticsRoutes } from './statistics/statistics_routes';

// The customer-service pages load as one chunk.
const pages = () => import('./service_pages');
const Service = lazyPage(pages, 'Service');
const CommonProblemPage = lazyPage(pages, 'CommonProblemPage');

/** Routes of the service area: the two statistics samples, then the customer-service pages. */
export class ServiceRouter implements IRouterProvider {
  static readonly orderStatisticsPage = StatisticsRoutes.orderStatisticsPage;
  static readonly goodsStatisticsPage = StatisticsRoutes.goodsStatisticsPage;
  static readonly commonProblemsPage = ServicePaths.commonProblemsPage;
  static readonly servicePage = ServicePaths.servicePage;

  initRouter(router: RouteTable): void {
    for (const [path, handler] of statisticsRoutes) router.define(path, handler);
    // Query parameters are ignored: neither page takes arguments.
    router.define(ServiceRouter.commonProblemsPage, () => createElement(CommonProblemPage));
    router.define(ServiceRouter.servicePage, () => createElement(Service));
  }
}
