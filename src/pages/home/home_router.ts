/*
 * Connects the paths under "/home" to lazily loaded pages. initRouter walks the static routes list
 * and defines one handler per entry; when a path matches, its handler turns the route parameters
 * into a React element with at most one prop. The components are created once, when the module
 * loads, while their code arrives later through dynamic imports. Other code can refer to a path
 * through the static constants, which the routes list reads too.
 */
import { createElement, type ComponentType } from 'react';
import type { IRouterProvider } from '../../routers/i_router';
import { lazyPage } from '../../routers/lazy_page';
import { firstParam, type RouteParams, type RouteTable } from '../../routers/route_table';

// Each module loads with the first page that needs it.
const home = () => import('./home_page');
const allMenu = () => import('./all_menu_data_page');
const qrcode = () => import('./my_qrcode_page');
const notices = () => import('./notice/notice_page');
const noticeDetail = () => import('./notice/notice_detail_page');
/**
 * Three pages share this loader, so opening a second order page reuses the module that is already
 * loaded.
 */
const orders = () => import('./order/order_pages');
const mercInfo = () => import('./merc_info');
const qrCollect = () => import('./qr_collect/scan_qr_code_page');
const settleChange = () => import('./settle_change');

/**
 * The lazy components must stay at module level. Created inside a handler, each build would yield
 * a new component type, and React would unmount the page and lose its state.
 */
const Home = lazyPage(home, 'Home');
const AllMenuDataPage = lazyPage(allMenu, 'AllMenuDataPage');
const MyQrcodePage = lazyPage(qrcode, 'MyQrcodePage');
const NoticePage = lazyPage(notices, 'NoticePage');
const NoticeDetailPage = lazyPage(noticeDetail, 'NoticeDetailPage');
const OrderInfo = lazyPage(orders, 'OrderInfo');
const OrderSearch = lazyPage(orders, 'OrderSearch');
const OrderTrack = lazyPage(orders, 'OrderTrack');
const SignConfirmInfoPage = lazyPage(mercInfo, 'SignConfirmInfoPage');
const SignChangePhonePage = lazyPage(mercInfo, 'SignChangePhonePage');
const BindQrcodePage = lazyPage(() => import('./terminal'), 'BindQrcodePage');
const ChangeSettlePage = lazyPage(settleChange, 'ChangeSettlePage');
const ChangeSettlePagePersonal = lazyPage(settleChange, 'ChangeSettlePagePersonal');
const ScanQRCodePage = lazyPage(qrCollect, 'ScanQRCodePage');

/** A page built from the route: no argument, or one taken from a query parameter (its first value). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Page = ComponentType<any>;
/**
 * Returns the handler for one route. The query parameter and the prop share one name: with arg
 * "noticeId", "?noticeId=7" gives the props { noticeId: '7' }, a string. A parameter missing from
 * the query arrives as undefined, and a route without arg gets no props at all.
 */
const page = (component: Page, arg?: string) => (params: RouteParams) =>
  createElement(component, arg === undefined ? {} : { [arg]: firstParam(params, arg) });

/** Routes of the home area (with the signing, settlement-change, QR-code and order pages it registers). */
export class HomeRouter implements IRouterProvider {
  /**
   * Despite its name this path builds Home; the order pages are the three paths "info", "search"
   * and "track". These constants must stay above routes, since static fields initialise from top
   * to bottom.
   */
  static readonly orderPage = '/home';
  static readonly noticePage = '/home/noticePage';
  static readonly orderInfoPage = '/home/info';
  static readonly orderSearchPage = '/home/search';
  static readonly orderTrackPage = '/home/track';
  static readonly signConfirmInfoPage = '/home/signConfirmInfoPage';
  static readonly signChangePhonePage = '/home/signChangePhonePage';
  static readonly myQrcodePage = '/home/myqrcode';
  static readonly noticeDetailPage = '/home/noticeDetailPage';
  static readonly bindQrcodePage = '/home/bindQrcode';
  static readonly changeSettlePage = '/home/changeSettle';
  static readonly changeSettlePersonalPage = '/home/changeSettlePersonalPage';
  static readonly scanQRCodePage = '/home/scanQRCodePage';
  /**
   * ALL_MENU_PATH in home_rules.ts repeats this text for the "all" cell, so change both together.
   */
  static readonly allMenuData = '/home/allMenuData';

  /** In registration order; "/home" is registered earlier by the app and opens the index screen. */
  static readonly routes: readonly [string, Page, string?][] = [
    [HomeRouter.orderPage, Home],
    [HomeRouter.noticePage, NoticePage],
    [HomeRouter.orderInfoPage, OrderInfo],
    [HomeRouter.orderSearchPage, OrderSearch],
    [HomeRouter.orderTrackPage, OrderTrack],
    [HomeRouter.signConfirmInfoPage, SignConfirmInfoPage, 'sourceFrom'],
    [HomeRouter.signChangePhonePage, SignChangePhonePage],
    [HomeRouter.myQrcodePage, MyQrcodePage, 'codeContent'],
    [HomeRouter.noticeDetailPage, NoticeDetailPage, 'noticeId'],
    [HomeRouter.bindQrcodePage, BindQrcodePage],
    [HomeRouter.changeSettlePage, ChangeSettlePage],
    [HomeRouter.changeSettlePersonalPage, ChangeSettlePagePersonal],
    [HomeRouter.scanQRCodePage, ScanQRCodePage, 'jumpFlag'],
    [HomeRouter.allMenuData, AllMenuDataPage],
  ];

  initRouter(router: RouteTable): void {
    // Entries of two elements leave arg undefined, which page() takes as "no props".
    for (const [path, component, arg] of HomeRouter.routes) router.define(path, page(component, arg));
  }
}
