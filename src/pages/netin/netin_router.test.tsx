/*
 * Checks the earlier flow's routes against a real RouteTable: that the paths are registered, and
 * that the success page picks its button from the query.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { RouteTable } from '../../routers/route_table';
import { NetinRouter } from './netin_router';

/**
 * Builds a new table per call, so no test depends on another's registrations.
 */
const table = () => {
  const t = new RouteTable();
  new NetinRouter().initRouter(t);
  return t;
};

describe('earlier-flow routes', () => {
  test('the eleven paths are registered, the success page without a leading "/"', () => {
    const t = table();
    const paths = [
      '/netin/personal', '/netin/realMerchant', '/netin/pickerTest', '/netin/realMerchantSettlement', '/netin/realMerchantRate',
      '/netin/personBusinessScope', '/netin/businessShopInfo', '/netin/businessUploadQualificationPhoto', '/netin/personalBindCard',
      '/netin/realMerchantUpload', 'netin/NetInSuccessPage',
    ];
    // Proves that these paths are present; an additional route would not make it fail.
    expect(paths.every((p) => t.match(p).handler !== null)).toBe(true);
  });

  // With a repeated `sourceFrom` the first value decides: A then B gives "去登录", REALMERC then B
  // gives "绑定终端". `findByText` waits for the page to appear, so the button can then be looked up
  // at once.
  test.each([
    ['netin/NetInSuccessPage?sourceFrom=REALMERC', '绑定终端'],
    ['netin/NetInSuccessPage?sourceFrom=A&sourceFrom=B', '去登录'],
    ['netin/NetInSuccessPage?sourceFrom=REALMERC&sourceFrom=B', '绑定终端'],
    ['netin/NetInSuccessPage', '去登录'],
  ])('%s builds the success page with its first source', async (path, button) => {
    const m = table().match(path);
    render(<>{m.handler!(m.params)}</>);
    expect(await screen.findByText('商户申请成功')).toBeTruthy();
    expect(screen.getByRole('button', { name: button }).className).not.toBe('');
  });
});
