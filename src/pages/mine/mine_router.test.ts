import { describe, expect, test } from 'vitest';
import { Routes } from '../../routers/routers';
import { RouteTable } from '../../routers/route_table';
import { defineMineStandIns } from './mine_router';
import { MENU_ROWS, MinePaths } from './mine_rules';

const table = () => {
  const t = new RouteTable();
  Routes.configureRoutes(t);
  return t;
};

describe('mine and settings routes', () => {
  test('every path the mine tab and the about page open is registered', () => {
    const t = table();
    const routes = [
      ...MENU_ROWS.map((r) => r.effect('specialMerc')),
      ...MENU_ROWS.map((r) => r.effect('PERSONAL')),
    ].flatMap((e) => (e.kind === 'route' ? [e.path] : []));
    const paths = [...new Set([...routes, ...Object.values(MinePaths)])];
    expect(paths.filter((p) => !t.has(p))).toEqual([]);
  });

  test.each([
    '/mine', '/mine/message', '/mine/safeAuth', '/mine/feedBack', '/mine/accoundFundsPage', '/mine/cashCheckIdCardPage',
    '/mine/cashCheckMsgPage', '/mine/cashPage', '/mine/noticePage', '/setting', '/setting/about', '/setting/accountManager',
  ])('%s', (path) => {
    expect(table().has(path)).toBe(true);
  });

  test('a stand-in never takes a path another area registered', () => {
    const t = new RouteTable();
    const real = () => 'real service page';
    t.define('/service/servicePage', real);
    defineMineStandIns(t);
    expect(t.match('/service/servicePage').handler).toBe(real);
    const empty = new RouteTable();
    defineMineStandIns(empty);
    expect(empty.has('/service/servicePage')).toBe(true);
  });
});
