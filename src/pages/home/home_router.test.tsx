/*
 * Checks which paths HomeRouter registers and what elements their handlers build, without
 * rendering a page. Some tests register only HomeRouter on a table; others configure the whole app
 * and wait for complete() before looking a path up. An element's type tells which page a path
 * opens, and its props tell what the query string handed over.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, test } from 'vitest';
import { Routes } from '../../routers/routers';
import { RouteTable } from '../../routers/route_table';
import { HomeRouter } from './home_router';

/**
 * Written out as literals so that a changed constant in HomeRouter makes a test fail. "/home" must
 * stay first, because a later test skips it with slice(1).
 */
const PATHS = [
  '/home',
  '/home/noticePage',
  '/home/info',
  '/home/search',
  '/home/track',
  '/home/signConfirmInfoPage',
  '/home/signChangePhonePage',
  '/home/myqrcode',
  '/home/noticeDetailPage',
  '/home/bindQrcode',
  '/home/changeSettle',
  '/home/changeSettlePersonalPage',
  '/home/scanQRCodePage',
  '/home/allMenuData',
];

/** The element a path builds on a table (the lazily loaded page with its props). */
function build(table: RouteTable, path: string): ReactElement<Record<string, unknown>> {
  const m = table.match(path);
  const el = m.handler!(m.params);
  if (!isValidElement<Record<string, unknown>>(el)) throw new Error(`${path} builds no element`);
  return el;
}

describe('HomeRouter', () => {
  test('defines its fourteen paths in order, and no other', () => {
    const defined: string[] = [];
    // initRouter calls nothing but define, so a stub with that one method is enough to record the
    // order.
    new HomeRouter().initRouter({ define: (p: string) => void defined.push(p) } as unknown as RouteTable);
    expect(defined).toEqual(PATHS);
  });

  test.each([
    ['/home/scanQRCodePage?jumpFlag=zhusao', { jumpFlag: 'zhusao' }],
    ['/home/scanQRCodePage', { jumpFlag: undefined }],
    ['/home/myqrcode?codeContent=https%3A%2F%2Fpay.example%2Fq%3Fa%3D1', { codeContent: 'https://pay.example/q?a=1' }],
    ['/home/noticeDetailPage?noticeId=7', { noticeId: '7' }],
    ['/home/signConfirmInfoPage?sourceFrom=mercInfo', { sourceFrom: 'mercInfo' }],
    ['/home/allMenuData?x=1', {}],
  ])('%s builds its page with %o', (path, props) => {
    const t = new RouteTable();
    new HomeRouter().initRouter(t);
    expect(build(t, path).props).toEqual(props);
  });

  test('"/home" opens the index screen, never the lone home tab', async () => {
    const t = new RouteTable();
    Routes.configureRoutes(t);
    await t.complete();
    // Holds HomeRouter's own "/home" entry for comparison: page components are module constants,
    // so the same page would give the same type on both tables.
    const lone = new RouteTable();
    new HomeRouter().initRouter(lone);
    expect(build(t, '/home').type).not.toBe(build(lone, '/home').type);
    for (const p of PATHS.slice(1)) expect(t.has(p)).toBe(true);
  });

  test('the merchant-information pages open only from the screens that build them', async () => {
    const t = new RouteTable();
    Routes.configureRoutes(t);
    // the home table registers lazily: checked once it is in
    await t.complete();
    expect(t.has(HomeRouter.noticePage)).toBe(true);
    // The filter keeps the paths that are registered, so a failure names them.
    expect(['/home/mercInfoPage', '/home/myCreditCardPage', '/home/authIdCardPage', '/home/signaturePage'].filter((p) => t.has(p))).toEqual([]);
  });
});
