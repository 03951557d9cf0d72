/*
 * Pins down the home tab's pure rules with literal inputs and outputs: the grid merge, what a tap
 * opens, the points-mall link, the date and amount texts, and the request maps. Nothing is
 * rendered or sent, because each rule returns plain data. The tap tests run the same links with an
 * onboarded and a not-onboarded context to show which actions are gated.
 */
import { describe, expect, it } from 'vitest';
import { fixed2 } from '../trade/models/amounts';
import {
  bannerAction,
  cellAction,
  DEFAULT_SUDOKU,
  HomeRequests,
  isTrustedValueAddedLink,
  mergeSudoku,
  popupAction,
  tranDate,
  withPointsMallUser,
  type HomeSession,
  type TapContext,
} from './home_rules';

const defaults = DEFAULT_SUDOKU.map((c) => c.serviceName);
const server = (n: number) => Array.from({ length: n }, (_, i) => `s${i + 1}`);
/**
 * Both ends count from 1 and are included: range(1, 5) gives s1 to s5.
 */
const range = (a: number, b: number) => server(b).slice(a - 1);

describe('grid merge', () => {
  // With 5 cells, s1 to s4 go in front of the four defaults, making eight, and s5 then overwrites
  // "常见问题" at index 4. With 8, index 7 is overwritten too, so "全部" disappears. From 9 on, index 7
  // keeps "全部", and s8 and later cells are left out of the grid while the flag turns true.
  it.each([
    [0, defaults, false],
    [1, ['s1', '在线客服', '问题反馈', '全部'], false],
    [2, ['s1', 's2', '问题反馈', '全部'], false],
    [3, ['s1', 's2', 's3', '全部'], false],
    [4, ['s1', 's2', 's3', 's4'], false],
    [5, [...range(1, 5), '在线客服', '问题反馈', '全部'], false],
    [6, [...range(1, 6), '问题反馈', '全部'], false],
    [7, [...range(1, 7), '全部'], false],
    [8, range(1, 8), false],
    [9, [...range(1, 7), '全部'], true],
    [10, [...range(1, 7), '全部'], true],
    [11, [...range(1, 7), '全部'], true],
    [12, [...range(1, 7), '全部'], true],
  ])('%i server cells', (n, grid, showAll) => {
    expect(mergeSudoku(defaults, server(n), false)).toEqual({ grid, isShowAllMenu: showAll });
  });

  // The second call passes true to show that the flag is handed back, not reset to false.
  it('absent cells leave the grid and the flag as they were', () => {
    expect(mergeSudoku(defaults, null, false)).toEqual({ grid: defaults, isShowAllMenu: false });
    expect(mergeSudoku(defaults, undefined, true)).toEqual({ grid: defaults, isShowAllMenu: true });
  });

  // Nine cells take the branch that inserts in front, which would alter the caller's array if
  // mergeSudoku did not copy it first.
  it('does not change the grid it was given', () => {
    const grid = [...defaults];
    mergeSudoku(grid, server(9), false);
    expect(grid).toEqual(defaults);
  });
});

/**
 * Entries must look exactly like URL.origin: scheme, host and any non-default port, without a
 * trailing slash. The lookup is a plain Set comparison.
 */
const TRUSTED = new Set(['http://127.0.0.1:8787', 'https://vas.example.com']);
const onboarded: TapContext = { netIn: true, trustedOrigins: TRUSTED };
const notOnboarded: TapContext = { netIn: false, trustedOrigins: TRUSTED };
const VALUE_ADDED = 'https://vas.example.com/posloan-h5/#/loan?';

describe('cell dispatch', () => {
  // Onboarding matters only for "service_online" and value-added links; the other keys and plain
  // links open either way. The keys are compared letter for letter, so "problem_feekback" must
  // keep this spelling.
  it.each([
    ['common_problem', onboarded, { kind: 'push', path: '/service/commonproblems' }],
    ['common_problem', notOnboarded, { kind: 'push', path: '/service/commonproblems' }],
    ['service_online', onboarded, { kind: 'service' }],
    ['service_online', notOnboarded, { kind: 'netIn', source: '在线客服' }],
    ['problem_feekback', notOnboarded, { kind: 'push', path: '/mine/feedBack' }],
    [VALUE_ADDED, onboarded, { kind: 'valueAdded', link: VALUE_ADDED, title: '贷款' }],
    [VALUE_ADDED, notOnboarded, { kind: 'netIn', source: '增值服务' }],
    ['https://h5.example.com/a', notOnboarded, { kind: 'h5', link: 'https://h5.example.com/a', title: '贷款', hideTitle: false }],
    ['', onboarded, { kind: 'none' }],
  ] as const)('%s (onboarded %o)', (skipUrl, ctx, action) => {
    expect(cellAction({ skipUrl, serviceName: '贷款' }, ctx, false)).toEqual(action);
  });

  it('a cell without skipUrl does nothing', () => {
    expect(cellAction({ serviceName: 'x' }, onboarded, false)).toEqual({ kind: 'none' });
  });

  // The flag has three states: true pushes the page, false shows the toast, and null skips the
  // "all" rule so that the text falls through to the link branch. Onboarding is not consulted
  // here.
  it('"all" opens the all-services page only while the flag is set, on the home grid', () => {
    expect(cellAction({ skipUrl: 'all' }, onboarded, true)).toEqual({ kind: 'push', path: '/home/allMenuData' });
    expect(cellAction({ skipUrl: 'all' }, notOnboarded, false)).toEqual({ kind: 'toast', text: '暂无更多了' });
    // the all-services page has no "全部": the cell opens as a link there
    expect(cellAction({ skipUrl: 'all', serviceName: '全部' }, onboarded, null)).toEqual({ kind: 'h5', link: 'all', title: '全部', hideTitle: false });
  });
});

describe('value-added links need an allow-listed origin', () => {
  // The whole origin is compared, so an allowed host that is only the start of a longer host name,
  // or that appears inside a query, does not count. An allowed origin without the marker fails as
  // well, and a bare word has no origin because it does not parse as a URL.
  it.each([
    ['https://vas.example.com/posloan-h5/x', true],
    ['http://127.0.0.1:8787/posloan-h5/#/', true],
    ['https://evil.example.net/posloan-h5/x', false],
    ['https://vas.example.com.evil.net/posloan-h5/', false],
    ['https://evil.example.net/?next=https://vas.example.com/posloan-h5', false],
    ['https://vas.example.com/other', false],
    ['posloan-h5', false],
  ])('%s → %s', (link, trusted) => {
    expect(isTrustedValueAddedLink(link, TRUSTED)).toBe(trusted);
  });

  // The origin check fails before netIn is read, so even a merchant who is not onboarded gets the
  // page.
  it('a foreign link with the marker opens as a plain page, ungated', () => {
    const link = 'https://evil.example.net/posloan-h5/';
    expect(bannerAction(link, 't', notOnboarded)).toEqual({ kind: 'h5', link, title: 't', hideTitle: false });
  });
});

describe('banners, tiles and popups', () => {
  // popupAction takes no context, so it cannot gate anything. The source text also differs by
  // caller: "广告位" here, "增值服务" for a grid cell.
  it('a value-added banner is gated with "广告位"; the same link in the popup opens as a page', () => {
    expect(bannerAction(VALUE_ADDED, '贷', notOnboarded)).toEqual({ kind: 'netIn', source: '广告位' });
    expect(bannerAction(VALUE_ADDED, '贷', onboarded)).toEqual({ kind: 'valueAdded', link: VALUE_ADDED, title: '贷' });
    expect(popupAction(VALUE_ADDED, '贷')).toEqual({ kind: 'h5', link: VALUE_ADDED, title: '贷', hideTitle: false });
  });

  it.each([null, undefined, ''])('an absent or empty link (%o) opens nothing', (link) => {
    expect(bannerAction(link, 't', onboarded)).toEqual({ kind: 'none' });
    expect(popupAction(link, 't')).toEqual({ kind: 'none' });
  });
});

describe('points-mall link', () => {
  const HOST = 'mall.example.com';
  // URL parsing lower-cases the host, so "MALL" matches, yet the returned link keeps its own
  // spelling. The id goes at the very end of the text, after the fragment if there is one.
  // Subdomains, longer hosts and text that does not parse come back unchanged.
  it.each([
    ['https://mall.example.com/#/home?from=app', 'https://mall.example.com/#/home?from=app&userId=100001'],
    ['https://MALL.example.com/shop?a=1', 'https://MALL.example.com/shop?a=1&userId=100001'],
    ['https://mall.example.com.evil.net/?a=1', 'https://mall.example.com.evil.net/?a=1'],
    ['https://evil.net/?u=mall.example.com', 'https://evil.net/?u=mall.example.com'],
    ['https://shop.mall.example.com/?a=1', 'https://shop.mall.example.com/?a=1'],
    ['not a url mall.example.com', 'not a url mall.example.com'],
  ])('%s', (link, out) => {
    expect(withPointsMallUser(link, '100001', HOST)).toBe(out);
  });
});

describe('amount and dates', () => {
  // the home tab shows the day's amount with the trades area's two-decimal form
  it.each([
    [0, '0.00'],
    [8.5, '8.50'],
    [12.5, '12.50'],
    [100, '100.00'],
    [1288.456, '1288.46'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
  ])('%o → %s', (amount, text) => {
    expect(fixed2(amount)).toBe(text);
  });

  it('tranDate pads month and day', () => {
    // Date months count from 0, so 0 is January and tranDate adds 1. At 23:59 local time the UTC
    // date is already the 6th in zones behind UTC, so a UTC-based version would fail there.
    expect(tranDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(tranDate(new Date(2026, 9, 10))).toBe('2026-10-10');
  });
});

describe('request maps', () => {
  // merchantNo and mercNum hold different values because the maps differ: the code check sends
  // mercNum, while the T+S maps fill their "mercNum" key from merchantNo.
  const s: HomeSession = {
    common: { version: '1.0.0', equipment: 'unknow', token: 'T', appType: 'TAV', openUserId: 'U' },
    ios: false,
    merchantNo: 'M1',
    phone: 'P1',
    mercNum: 'N1',
  };
  const commonKeys = Object.keys(s.common);

  it.each([
    ['myQrCode', { myQrCode: 'tAVMyQRCode' }],
    ['scanIt', { scanIt: 'tAVScanIt' }],
    ['collectionCode', { collectionCode: 'tAVCollectionCode' }],
    ['other', { collectionCode: 'tAVCollectionCode' }],
  ])('the code check of type %s', (type, key) => {
    const map = HomeRequests.terminalCodeCheck(s, type);
    // Comparing key arrays checks the order as well, which toMatchObject below ignores. The
    // "other" row shows that an unknown type falls back to the collection-code check.
    expect(Object.keys(map)).toEqual([...commonKeys, Object.keys(key)[0], 'productType', 'mercNum', 'routeCode']);
    expect(map).toMatchObject({ ...key, productType: 'POS', mercNum: 'N1' });
  });

  // The position also decides which value wins for a key present in both: the later spread does,
  // so here the common parameters would override the request's own. faceRoute receives only the
  // user's fields, not the session.
  it('the T+S requests put the common parameters last; the face upload carries none', () => {
    expect(Object.keys(HomeRequests.validationSettingTo(s))).toEqual(['mercNum', 'product', 'routeCode', ...commonKeys]);
    expect(Object.keys(HomeRequests.openTs(s, 'Y'))).toEqual(['isSpecMerchant', 'mercNum', 'product', 'routeCode', ...commonKeys]);
    expect(Object.keys(HomeRequests.faceRoute({ legalName: 'a', legalIdCard: 'b', mercNum: 'c' }))).toEqual([
      'bisSource',
      'idCardName',
      'idCardNumber',
      'mercNum',
      'routeCode',
    ]);
  });

  it('"platform" is lower case for the menu and adverts', () => {
    expect(HomeRequests.bannerList({ ...s, ios: true }).platform).toBe('ios');
    expect(HomeRequests.sudoUpSert(s).platform).toBe('android');
    expect(Object.keys(HomeRequests.allMenuSudoUpSert(s))).toEqual([...commonKeys, 'platform', 'appName', 'position', 'routeCode']);
  });
});
