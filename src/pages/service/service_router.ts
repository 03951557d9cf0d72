import { createElement } from 'react';
import type { IRouterProvider } from '../../routers/i_router';
import { lazyPage } from '../../routers/lazy_page';
import { firstParam, type RouteTable } from '../../routers/route_table';

// The statistics samples are stand-ins until their pages are built.
const statistics = () => import('./statistics_stand_ins');
const OrderStatisticsPage = lazyPage(statistics, 'OrderStatisticsPage');
const GoodsStatisticsPage = lazyPage(statistics, 'GoodsStatisticsPage');
// The customer-service pages load as one chunk.
const pages = () => import('./service_pages');
const Service = lazyPage(pages, 'Service');
const CommonProblemPage = lazyPage(pages, 'CommonProblemPage');

/** Routes of the service area: the two statistics samples, then the customer-service pages. */
export class ServiceRouter implements IRouterProvider {
  static readonly orderStatisticsPage = '/service/order';
  static readonly goodsStatisticsPage = '/service/goods';
  static readonly commonProblemsPage = '/service/commonproblems';
  static readonly servicePage = '/service/servicePage';

  initRouter(router: RouteTable): void {
    router.define(ServiceRouter.orderStatisticsPage, (params) =>
      createElement(OrderStatisticsPage, { index: parseInt(firstParam(params, 'index') ?? '', 10) }),
    );
    router.define(ServiceRouter.goodsStatisticsPage, () => createElement(GoodsStatisticsPage));
    // Query parameters are ignored: neither page takes arguments.
    router.define(ServiceRouter.commonProblemsPage, () => createElement(CommonProblemPage));
    router.define(ServiceRouter.servicePage, () => createElement(Service));
  }
}
