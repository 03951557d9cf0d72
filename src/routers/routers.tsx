// The app's route table: the not-found page, the two app-level paths, then the area routers.
// The start-up needs the table as far as the sign-in area's paths; the areas after it load
// their tables later (ahead, once the sign-in screen is idle, or when a path needs them).
import { Log } from '../util/log';
import { LoginRouter } from '../pages/login/login_router';
import { MineRouter } from '../pages/mine/mine_router';
import { preloadHomeTab } from '../basepage/home_tab';
import { Application } from './application';
import type { IRouterProvider } from './i_router';
import { lazyPage } from './lazy_page';
import { lazyRouter } from './lazy_router';
import { firstParam, type RouteTable } from './route_table';

const Index = lazyPage(() => import('../basepage/index_page'), 'Index');
const WebViewPage = lazyPage(() => import('../basepage/web_view_page'), 'WebViewPage');
const WidgetNotFound = lazyPage(() => import('../basepage/widget_not_found'), 'WidgetNotFound');

export class Routes {
  static readonly home = '/home';
  static readonly webViewPage = '/webview';

  private static _listRouter: IRouterProvider[] = [];

  static configureRoutes(router: RouteTable): void {
    router.notFoundHandler = () => {
      Log.d('未找到目标页');
      return <WidgetNotFound />;
    };
    router.define(Routes.home, () => <Index />);
    router.define(Routes.webViewPage, (params) => (
      <WebViewPage title={firstParam(params, 'title')} url={firstParam(params, 'url')} />
    ));
    Routes._listRouter = [];
    Routes._listRouter.push(
      new MineRouter(),
      new LoginRouter(),
      lazyRouter(() => import('../pages/netin/netin_router'), 'NetinRouter'),
      lazyRouter(() => import('../pages/netin_merge/netin_merge_router'), 'NetinMergeRouter'),
      lazyRouter(() => import('../pages/home/home_router'), 'HomeRouter'),
      lazyRouter(() => import('../pages/store/store_router'), 'StoreRouter'),
      lazyRouter(() => import('../pages/account/account_router'), 'AccountRouter'),
      lazyRouter(() => import('../pages/setting/setting_router'), 'SettingRouter'),
      lazyRouter(() => import('../pages/service/service_router'), 'ServiceRouter'),
    );
    for (const r of Routes._listRouter) r.initRouter(router);
  }

  /**
   * Fetches what a sign-in opens, so that no script waits after its reply: the index screen,
   * its home tab and the rest of the route table.
   */
  static preloadHome(): void {
    const ignore = () => undefined;
    void Index.preload().catch(ignore);
    void preloadHomeTab().catch(ignore);
    void Application.router.complete().catch(ignore);
  }
}
