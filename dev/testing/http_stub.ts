// A tiny HTTP(S) server for the request road's unit tests: each test sets how it answers.
import { createServer as createHttp, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttps } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tripleDesEncrypt } from '../wire/cipher';

export interface StubRequest {
  method: string;
  url: URL;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * May be async: the returned promise is watched for rejection, its value ignored.
 */
export type StubHandler = (req: StubRequest, res: ServerResponse) => unknown;

export interface HttpStub {
  origin: string;
  requests: StubRequest[];
  handle(handler: StubHandler): void;
  /** Answers every request with this status and body. */
  reply(status: number, body: string, contentType?: string): void;
  close(): Promise<void>;
}

export interface StubTls {
  key: string;
  cert: string;
  ca: string;
  requestCert?: boolean;
}

export async function startStub(tls?: StubTls): Promise<HttpStub> {
  // Until a test calls `handle` or `reply`, requests get an empty 404.
  let handler: StubHandler = (_req, res) => void res.writeHead(404).end();
  const requests: StubRequest[] = [];
  const serve = (req: IncomingMessage, res: ServerResponse): void => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The handler runs only once the whole body is in, so `body` is complete and `requests` is
    // ordered by when requests finished arriving.
    req.on('end', () => {
      const r: StubRequest = {
        method: req.method ?? '',
        url: new URL(req.url ?? '/', 'http://stub'),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(r);
      // A rejected handler promise drops the connection, so the client fails at once instead of
      // waiting for an answer.
      void Promise.resolve(handler(r, res)).catch(() => res.destroy());
    });
  };
  // `rejectUnauthorized` takes effect only with `requestCert`: then a client without a certificate
  // signed by `ca` is refused.
  const server: Server = tls
    ? createHttps({ key: tls.key, cert: tls.cert, ca: tls.ca, requestCert: tls.requestCert ?? false, rejectUnauthorized: true }, serve)
    : createHttp(serve);
  // Port 0 lets the system pick a free port, so stubs can run side by side; the port is known only
  // once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    requests,
    handle(h) {
      // `serve` reads this variable per request, so the last `handle` or `reply` wins.
      handler = h;
    },
    reply(status, body, contentType = 'application/json') {
      handler = (_req, res) => {
        res.writeHead(status, { 'Content-Type': contentType }).end(body);
      };
    },
    close: () =>
      new Promise((resolve) => {
        // Kept-alive connections would otherwise delay the callback of `close`.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/** A gateway body whose payload is enciphered with `key`. */
export function gatewayBody(key: string, payload: unknown, rspCode = '00', rspMsg = '成功'): string {
  return gatewayBodyOfText(key, JSON.stringify(payload), rspCode, rspMsg);
}

/** As `gatewayBody`, the payload given as the JSON text the gateway wrote (its key order kept). */
export function gatewayBodyOfText(key: string, payloadText: string, rspCode = '00', rspMsg = '成功'): string {
  // Only `data` is enciphered; code and message stay readable.
  return JSON.stringify({ rspCode, rspMsg, data: tripleDesEncrypt(key, payloadText) });
}
