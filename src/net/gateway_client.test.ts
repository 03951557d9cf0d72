/*
 * Checks that building a client on Node adds agents and turns redirects off without changing the
 * caller's config; no request is sent.
 */
import { expect, test } from 'vitest';
import { clientOver } from './gateway_client';

test('clientOver makes its client over Node\'s own requests and leaves the config it is handed as it was', async () => {
  const config = { baseURL: 'http://127.0.0.1:9/gw', responseType: 'text' as const, headers: { 'Content-Type': 'multipart/form-data' } };
  // A deep copy is needed, since a second reference would change along with the config.
  const before = structuredClone(config);
  const client = await clientOver(config, { connect: 1000, receive: 1000 }, null);
  expect(config).toStrictEqual(before);
  expect([client.defaults.baseURL, client.defaults.maxRedirects, client.defaults.httpAgent !== undefined]).toEqual([before.baseURL, 0, true]);
});
