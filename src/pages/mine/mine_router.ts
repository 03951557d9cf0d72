import type { IRouterProvider } from '../../routers/i_router';
import type { RouteTable } from '../../routers/route_table';

/** Routes of the profile tab and its pages; its pages register here as they are built. */
export class MineRouter implements IRouterProvider {
  initRouter(_router: RouteTable): void {
    // no pages yet
  }
}
