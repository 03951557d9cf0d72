/*
 * Connects the onboarding paths to their pages, which are loaded on demand through one shared
 * import. Callers use the static paths, as goNetIn does, and initRouter must have run on the table
 * before those paths can be matched.
 */
import { createElement } from 'react';
import type { IRouterProvider } from '../../routers/i_router';
import { lazyPage } from '../../routers/lazy_page';
import { firstParam, type RouteTable } from '../../routers/route_table';

// The flow's pages load in one chunk.
const load = () => import('./netin_merge_pages');
/**
 * The text must equal an export name of netin_merge_pages, since the page is picked from the
 * loaded module by it.
 */
const NetinWaySelectPage = lazyPage(load, 'NetinWaySelectPage');
const NetinIdcardInfoPage = lazyPage(load, 'NetinIdcardInfoPage');
const NetInShopInfoPage = lazyPage(load, 'NetInShopInfoPage');
const NetInSettleInfoPage = lazyPage(load, 'NetInSettleInfoPage');
const NetInOpenTsGuidePage = lazyPage(load, 'NetInOpenTsGuidePage');

/** Routes of the onboarding flow. */
export class NetinMergeRouter implements IRouterProvider {
  static readonly netinWaySelect = '/netin_merge/netinWaySelect';
  static readonly netinIdcardInfo = '/netin_merge/netinIdcardInfo';
  static readonly netinShopInfo = '/netin_merge/netinShopInfo';
  static readonly netInSettleInfo = '/netin_merge/netInSettleInfo';
  static readonly netInOpenTsGuide = '/netin_merge/netInOpenTsGuide';

  initRouter(router: RouteTable): void {
    // Only this route hands a parameter on; a path without frontPage gives the page null rather
    // than undefined. The other routes create their pages without props.
    router.define(NetinMergeRouter.netinWaySelect, (params) => createElement(NetinWaySelectPage, { frontPage: firstParam(params, 'frontPage') ?? null }));
    router.define(NetinMergeRouter.netinIdcardInfo, () => createElement(NetinIdcardInfoPage));
    router.define(NetinMergeRouter.netinShopInfo, () => createElement(NetInShopInfoPage));
    router.define(NetinMergeRouter.netInSettleInfo, () => createElement(NetInSettleInfoPage));
    router.define(NetinMergeRouter.netInOpenTsGuide, () => createElement(NetInOpenTsGuidePage));
  }
}
