/*
 * Runs the map samples over HTTP against one gateway started for the whole file, and calls
 * `orderSearchTotal` and `placesOf` directly. The place-search cases pass the gateway's reply
 * through the app's own `placesOf`, so they fail if either side changes the shape of a place.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { placesOf } from '../../../src/pages/mine/shop/models/place_record';
import { startGateway, type RunningGateway } from '../server';
import { orderSearchTotal } from './samples';

const PATH = '/html5/distribute/execute';
let gw: RunningGateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(async () => {
  // `gw` is still unset if the start failed; the optional call keeps that first error the visible
  // one.
  await gw?.close();
});

describe('map samples', () => {
  test('a tile is an SVG picture of its z/x/y', async () => {
    const r = await fetch(`${gw.origin}${PATH}/mapTile?z=14&x=13700&y=6700`);
    expect(r.headers.get('content-type')).toBe('image/svg+xml');
    expect(await r.text()).toContain('14/13700/6700');
  });

  // The expected titles come from the places fixture and follow its order. An empty keyword finds
  // nothing rather than everything.
  test.each([
    ['文三路', ['文三路100号', '文三路200号', '文三路市场']],
    ['上海市', ['南京东路1号', '世纪大道88号']],
    ['', []],
    ['无此地', []],
  ])('place search for %j', async (keyword, titles) => {
    const r = await fetch(`${gw.origin}${PATH}/placeSearch?keyword=${encodeURIComponent(keyword)}`);
    expect(placesOf(await r.json()).map((p) => p.title)).toEqual(titles);
  });

  test('a plain GET of the gateway path without a cipher text is still refused', async () => {
    expect((await fetch(new URL(PATH, gw.origin))).status).toBe(405);
  });
});

describe('the order-search sandbox', () => {
  // Only one to four digits set the total, so "12345" falls back to the default of 65.
  test.each([
    ['29', 29],
    ['0', 0],
    ['react', 65],
    ['12345', 65],
  ])('%j finds %i records', (q, n) => expect(orderSearchTotal(q, 65)).toBe(n));
});

describe('placesOf', () => {
  test('keeps only entries with a title and a position', () => {
    const ok = { title: 'a', latitude: '30.1', longitude: 120.2, provinceName: 'p' };
    // The number 120.2 comes back as a string and absent names as ''.
    expect(placesOf({ places: [ok, { title: '', latitude: '1', longitude: '1' }, { title: 'b', latitude: 'x', longitude: '1' }, null, 3] })).toEqual([
      { provinceName: 'p', cityName: '', districtName: '', title: 'a', latitude: '30.1', longitude: '120.2', provinceCode: '', cityCode: '' },
    ]);
    expect(placesOf({ places: 'no' })).toEqual([]);
    expect(placesOf(null)).toEqual([]);
  });
});
