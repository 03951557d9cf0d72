// The gateway's HTTP client: axios over the transport of where it runs, with the three hooks. It
// loads with the first exchange (after the sign-in screen is drawn), so the first screen does not
// carry axios.
import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { Constant, type SecureContext } from '../common/constant';
import { makeBrowserAdapter } from './browser_transport';
import { AdapterInterceptor, AuthInterceptor, LoggingInterceptor, installInterceptors } from './interceptors';
import type { Timeouts } from './node_transport';
import { isNode } from './runtime';

/**
 * axios over the transport of where it runs: Node's own requests (tests, bench, tools), which
 * present `identity`, or the browser adapter in the web view, whose host presents it.
 */
export async function clientOver(config: Readonly<AxiosRequestConfig>, timeouts: Timeouts, identity: SecureContext | null, keepAlive = true): Promise<AxiosInstance> {
  if (isNode()) {
    // Native requests, so the time-out reaches us as such (the redirect wrapper hides it).
    // Loaded only there: the web view never carries the Node transport.
    const { makeNodeAgents } = await import('./node_transport');
    return axios.create({ ...config, ...(await makeNodeAgents(identity, timeouts, keepAlive)), maxRedirects: 0 });
  }
  return axios.create({ ...config, adapter: makeBrowserAdapter(timeouts) });
}

/** The client of `baseUrl`: replies as text, every status handed back, multipart forms by default. */
export async function makeGatewayClient(baseUrl: string, timeouts: Timeouts): Promise<AxiosInstance> {
  const config: AxiosRequestConfig = {
    baseURL: baseUrl,
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
    validateStatus: () => true,
    headers: { 'Content-Type': 'multipart/form-data' },
  };
  const client = await clientOver(config, timeouts, Constant.secureContext);
  installInterceptors(client, [new AuthInterceptor(), new LoggingInterceptor(), new AdapterInterceptor()]);
  return client;
}
