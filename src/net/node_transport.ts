// Node only (tests, bench, tools): agents that present the TLS client identity and enforce the
// connect and receive time-outs per socket. The web view's host presents the identity itself.
import type { SecureContext } from '../common/constant';
import { CONNECT_TIMEOUT } from './exception_handle';

export interface NodeAgents {
  httpAgent: unknown;
  httpsAgent: unknown;
}

/**
 * Both in milliseconds. `receive` limits silence on the socket, not the length of the whole
 * exchange.
 */
export interface Timeouts {
  connect: number;
  receive: number;
}

function timeoutError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

export { isNode } from './runtime';

export async function makeNodeAgents(
  identity: SecureContext | null,
  timeouts: Timeouts,
  keepAlive = true,
): Promise<NodeAgents> {
  // Names held in variables, with the ignore mark, keep the bundler from resolving Node modules at
  // build time; they load when this function runs.
  const httpName = 'node:http';
  const httpsName = 'node:https';
  const tlsName = 'node:tls';
  const http = (await import(/* @vite-ignore */ httpName)) as typeof import('node:http');
  const https = (await import(/* @vite-ignore */ httpsName)) as typeof import('node:https');
  const tls = (await import(/* @vite-ignore */ tlsName)) as typeof import('node:tls');

  type Socket = import('node:net').Socket;
  type Req = import('node:http').ClientRequest;

  // The timer starts as the socket is created. For TLS it runs until `secureConnect`, so the
  // handshake counts towards the connect limit too.
  const guard = (socket: Socket, secure: boolean): Socket => {
    const timer = setTimeout(
      () => socket.destroy(timeoutError('connect timeout', CONNECT_TIMEOUT)),
      timeouts.connect,
    );
    socket.once(secure ? 'secureConnect' : 'connect', () => clearTimeout(timer));
    // A socket that fails before connecting emits no connect event; without this its timer would
    // stay pending until the limit.
    socket.once('close', () => clearTimeout(timer));
    return socket;
  };
  // Receive time-out: inactivity of the socket while this request waits.
  const idle = (req: Req): void => {
    // Waiting for `setImmediate` sets this limit after whatever the other listeners of the same
    // event set synchronously. Node only reports a request time-out and leaves the socket open, so
    // the callback has to destroy it for the request to fail.
    req.once('socket', () =>
      setImmediate(() =>
        req.setTimeout(timeouts.receive, () => req.socket?.destroy(timeoutError('receive timeout', 'ETIMEDOUT'))),
      ),
    );
  };

  class GuardedHttpAgent extends http.Agent {
    override createConnection(...args: Parameters<InstanceType<typeof http.Agent>['createConnection']>) {
      return guard(super.createConnection(...args) as Socket, false);
    }
  }
  class GuardedHttpsAgent extends https.Agent {
    override createConnection(...args: Parameters<InstanceType<typeof http.Agent>['createConnection']>) {
      return guard(super.createConnection(...args) as Socket, true);
    }
  }
  // Node's `ca` option replaces the built-in roots instead of adding to them, hence the spread.
  // Without an identity the empty object leaves Node's defaults in force.
  const tlsOptions = identity
    ? {
        cert: identity.cert,
        key: identity.key,
        // The platform's roots stay trusted beside the identity's own.
        ca: [...tls.rootCertificates, identity.ca],
        rejectUnauthorized: true,
      }
    : {};
  const httpAgent = new GuardedHttpAgent({ keepAlive });
  const httpsAgent = new GuardedHttpsAgent({ keepAlive, ...tlsOptions });
  for (const agent of [httpAgent, httpsAgent]) {
    // A kept-alive socket that is reused does not pass `createConnection` again, so the receive
    // limit is hooked in here, where requests enter the agent. The original method is bound before
    // it is replaced; calling the property from inside the replacement would recurse.
    const add = (agent as unknown as { addRequest: (req: Req, o: unknown) => void }).addRequest.bind(agent);
    (agent as unknown as { addRequest: (req: Req, o: unknown) => void }).addRequest = (req, o) => {
      idle(req);
      add(req, o);
    };
  }
  return { httpAgent, httpsAgent };
}
