import type { IRouterProvider } from './i_router';
import type { RouteTable } from './route_table';

/**
 * An area router whose table loads with its area's code, when a path needs it or the table is
 * completed ahead; its registrations keep their place in the order.
 */
export function lazyRouter<M extends Record<K, new () => IRouterProvider>, K extends keyof M>(load: () => Promise<M>, name: K): IRouterProvider {
  return {
    initRouter(router: RouteTable): void {
      router.defineLater(async () => {
        const area = new (await load())[name]();
        return (table) => area.initRouter(table);
      });
    },
  };
}
