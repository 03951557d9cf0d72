import type { IRouterProvider } from '../../routers/i_router';
import type { RouteTable } from '../../routers/route_table';

/** Routes of the store audit samples; its pages register here as they are built. */
export class StoreRouter implements IRouterProvider {
  initRouter(_router: RouteTable): void {
    // no pages yet
  }
}
