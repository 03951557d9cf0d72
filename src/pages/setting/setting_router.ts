/*
 * Ties the three paths of the settings area to their pages and hands them to the route table in
 * one call. The pages share one dynamic import, so none of their code loads with the router.
 */
import { createElement } from 'react';
import type { IRouterProvider } from '../../routers/i_router';
import { lazyPage } from '../../routers/lazy_page';
import type { RouteTable } from '../../routers/route_table';

/**
 * The import sits inside a function, so nothing is fetched while this module loads.
 */
const load = () => import('./setting_pages');
/**
 * The text names an export of the settings chunk; renaming the export means changing it here too.
 */
const SettingPage = lazyPage(load, 'SettingPage');
const About = lazyPage(load, 'About');
const AccountManagerPage = lazyPage(load, 'AccountManagerPage');

/** Routes of settings and about; no page reads a query parameter. */
export class SettingRouter implements IRouterProvider {
  static readonly settingPage = '/setting';
  static readonly aboutPage = '/setting/about';
  static readonly accountManagerPage = '/setting/accountManager';

  initRouter(router: RouteTable): void {
    router.define(SettingRouter.settingPage, () => createElement(SettingPage));
    router.define(SettingRouter.aboutPage, () => createElement(About));
    router.define(SettingRouter.accountManagerPage, () => createElement(AccountManagerPage));
  }
}
