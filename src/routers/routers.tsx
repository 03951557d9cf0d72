// The app's route table: the not-found page, the two app-level paths, then the area routers.
import { Log } from '../util/log';
import { AccountRouter } from '../pages/account/account_router';
import { HomeRouter } from '../pages/home/home_router';
import { LoginRouter } from '../pages/login/login_router';
import { defineMineStandIns, MineRouter } from '../pages/mine/mine_router';
import { NetinRouter } from '../pages/netin/netin_router';
import { NetinMergeRouter } from '../pages/netin_merge/netin_merge_router';
import { ServiceRouter } from '../pages/service/service_router';
import { SettingRouter } from '../pages/setting/setting_router';
import { StoreRouter } from '../pages/store/store_router';
import type { IRouterProvider } from './i_router';
import { lazyPage } from './lazy_page';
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
      new NetinRouter(),
      new NetinMergeRouter(),
      new HomeRouter(),
      new StoreRouter(),
      new AccountRouter(),
      new SettingRouter(),
      new ServiceRouter(),
    );
    for (const r of Routes._listRouter) r.initRouter(router);
    defineMineStandIns(router);
  }
}
