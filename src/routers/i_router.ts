import type { RouteTable } from './route_table';

/** An area router: registers the route paths of its area on the app's table. */
export interface IRouterProvider {
  initRouter(router: RouteTable): void;
}
