import type { IRouterProvider } from '../../routers/i_router';
import type { RouteTable } from '../../routers/route_table';
import { registerMercInfoRoutes } from './merc_info/merc_info_routes';

/** Routes of the home area; its pages register here as they are built. */
export class HomeRouter implements IRouterProvider {
  initRouter(router: RouteTable): void {
    registerMercInfoRoutes(router);
  }
}
