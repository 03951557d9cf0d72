/*
 * Checks the onboarding routes without rendering a page: a fresh route table is filled by the
 * router, then asked for paths and handlers.
 */
import { describe, expect, test } from 'vitest';
import type { ReactElement } from 'react';
import { RouteTable } from '../../routers/route_table';
import { NetinMergeRouter } from './netin_merge_router';

const table = () => {
  const t = new RouteTable();
  new NetinMergeRouter().initRouter(t);
  return t;
};

describe('NetinMergeRouter', () => {
  test('registers the five paths of the flow', () => {
    const t = table();
    for (const p of ['/netin_merge/netinWaySelect', '/netin_merge/netinIdcardInfo', '/netin_merge/netinShopInfo', '/netin_merge/netInSettleInfo', '/netin_merge/netInOpenTsGuide']) {
      expect(t.has(p)).toBe(true);
    }
  });

  // A missing parameter gives null, percent codes are decoded (%2B becomes "+"), and of two values
  // under one name the first wins.
  test.each([
    ['/netin_merge/netinWaySelect', null],
    ['/netin_merge/netinWaySelect?frontPage=%E6%B3%A8%E5%86%8C%E6%88%90%E5%8A%9F', '注册成功'],
    ['/netin_merge/netinWaySelect?frontPage=T%2BS%E5%BC%80%E9%80%9A&frontPage=x', 'T+S开通'],
  ])('%s gives the way selection frontPage %j', (path, frontPage) => {
    const { handler, params } = table().match(path);
    // The handler only creates a React element, so its props can be read directly.
    const page = handler!(params) as ReactElement<{ frontPage: string | null }>;
    expect(page.props.frontPage).toBe(frontPage);
  });
});
