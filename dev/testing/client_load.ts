// The gateway client's code as the first exchange loads it, made to fail on demand: a test mocks
// the client's module with `failingClientLoads` of the real one and sets `clientLoad.failures`.
import type * as GatewayClient from '../../src/net/gateway_client';

/** How many of the next loads fail. */
export const clientLoad = { failures: 0 };

export function failingClientLoads(real: typeof GatewayClient): typeof GatewayClient {
  return {
    ...real,
    makeGatewayClient: (...args) =>
      clientLoad.failures-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : real.makeGatewayClient(...args),
  };
}
