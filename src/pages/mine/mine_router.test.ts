/*
 * Checks the route registration behind the mine tab. One test records what MineRouter defines
 * through a stub and compares the order; the others build the full table from Routes and look
 * paths up in it. The paths come from the menu rows and MinePaths as well as from a written list,
 * so a menu target without a route is caught.
 */
import { describe, expect, test } from 'vitest';
import { Routes } from '../../routers/routers';
import { RouteTable } from '../../routers/route_table';
import { MENU_ROWS, MinePaths } from './mine_rules';
import { MineRouter } from './mine_router';

const table = async () => {
  const t = new RouteTable();
  Routes.configureRoutes(t);
  await t.complete();
  return t;
};

describe('mine and settings routes', () => {
  test('the mine router defines its paths in its order, "/mine/message" between the shop settings and the freight', () => {
    const defined: string[] = [];
    // The stub needs nothing but define, because initRouter calls no other method. Handlers are
    // dropped unused, so no page is loaded.
    new MineRouter().initRouter({ define: (p: string) => void defined.push(p) } as unknown as RouteTable);
    expect(defined).toEqual([
      '/mine', '/mine/shopSetting', '/mine/message', '/mine/freightConfig', '/mine/addressSelect', '/mine/safeAuth', '/mine/feedBack',
      '/mine/accoundFundsPage', '/mine/cashCheckIdCardPage', '/mine/cashCheckMsgPage', '/mine/cashPage', '/mine/noticePage',
    ]);
  });

  test('every path the mine tab and the about page open is registered', async () => {
    const t = await table();
    const routes = [
      ...MENU_ROWS.map((r) => r.effect('specialMerc')),
      ...MENU_ROWS.map((r) => r.effect('PERSONAL')),
    ].flatMap((e) => (e.kind === 'route' ? [e.path] : []));
    // Both merchant kinds are tried because the settlement row leads to a different path for each;
    // the set removes paths that occur twice.
    const paths = [...new Set([...routes, ...Object.values(MinePaths)])];
    expect(paths.filter((p) => !t.has(p))).toEqual([]);
  });

  test.each([
    '/mine', '/mine/message', '/mine/safeAuth', '/mine/feedBack', '/mine/accoundFundsPage', '/mine/cashCheckIdCardPage',
    '/mine/cashCheckMsgPage', '/mine/cashPage', '/mine/noticePage', '/setting', '/setting/about', '/setting/accountManager',
  ])('%s', async (path) => {
    expect((await table()).has(path)).toBe(true);
  });
});
