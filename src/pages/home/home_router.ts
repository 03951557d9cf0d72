import type { IRouterProvider } from '../../routers/i_router';
import type { RouteTable } from '../../routers/route_table';

/** Routes of the home area; its pages register here as they are built. */
export class HomeRouter implements IRouterProvider {
  initRouter(_router: RouteTable): void {
    // no pages yet
  }
}
