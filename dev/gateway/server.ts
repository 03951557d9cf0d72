// The sandbox gateway: a Node server speaking the gateway's wire protocol from fixtures.
// Dev and test tool only; nothing here is bundled into the app.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Settings } from '../../src/common/settings';
import { verifyOf } from '../../src/net/data_utils';
import { tripleDesDecrypt, tripleDesEncrypt } from '../wire/cipher';
import {
  GatewayFailure,
  loadFixture,
  OperationTable,
  type OperationContext,
  type GetHandler,
  type OperationHandler,
  type Payload,
  type RegisterOperations,
  type UploadedFile,
} from './registry';
import { answerOf, RuleBook, validateRule, type InjectRule, type Road } from './rules';
import { SessionStore, type Session } from './sessions';

export type { InjectRule } from './rules';
export type { Session } from './sessions';
export { GatewayFailure } from './registry';

export interface GatewayTls {
  key: string | Buffer;
  cert: string | Buffer;
  /** CA that signs the accepted client certificates. */
  ca: string | Buffer;
  /** Refuse clients without a certificate of `ca`; true when absent. */
  requireClientCert?: boolean;
}

export interface GatewayOptions {
  port?: number;
  host?: string;
  /** Serve HTTPS with this identity (and, by default, demand a client certificate). */
  tls?: GatewayTls;
  /** Offer the HTTP test control under /__sandbox/ (inject, reset, requests); true when absent. */
  control?: boolean;
}

export interface LoggedRequest {
  road: Road;
  path: string;
  /** Path and query exactly as received. */
  url: string;
  /** null when the request could not be decoded far enough to know it. */
  routeCode: string | null;
  /** The deciphered parameter map (plain body on the value-added road); null when not decodable. */
  param: Record<string, unknown> | null;
  headers: Record<string, string>;
  files: Record<string, UploadedFile>;
  /** Why the gateway refused the request ("rspCode rspMsg"), when it did. */
  rejected?: string;
  time: number;
}

export interface RunningGateway {
  /** e.g. http://127.0.0.1:8787 (https://… with `tls`) */
  origin: string;
  close(): Promise<void>;
  /** Every request since the start or the last `reset()`, oldest first. */
  readonly requests: readonly LoggedRequest[];
  requestsOf(routeCode: string): LoggedRequest[];
  inject(rule: InjectRule): void;
  /** Clears rules, sessions, operation state and the request log. */
  reset(): void;
  /** Opens a session without the session-key request (for tests that start past it). */
  openSession(userName?: string): Session;
}

/** The gateway's own refusals (rspCode, rspMsg). */
export const GatewayCodes = {
  ok: { rspCode: '00', rspMsg: '成功' },
  badCipher: { rspCode: '96', rspMsg: '报文解密失败' },
  noRouteCode: { rspCode: '97', rspMsg: '缺少routeCode' },
  unknownSession: { rspCode: '11', rspMsg: '会话已失效，请重新登录' },
  badVerify: { rspCode: '11', rspMsg: '请求校验失败' },
  internal: { rspCode: '99', rspMsg: '网关内部错误' },
} as const;

/** Payload code of an operation the sandbox does not offer. */
export const UNKNOWN_OPERATION_CODE = 'E404';

const GATEWAY_PATHS = new Set(['/html5/distribute/execute', '/dev/distribute/execute', '/test/distribute/execute', '/distribute/execute']);
const VALUE_ADDED_PATH = '/mps-servlet';
const CONTROL_PREFIX = '/__sandbox/';
const ASSET_PREFIX = '/sandbox-assets/';
const ASSET_DIR = fileURLToPath(new URL('./assets/', import.meta.url));
const ASSET_NAME = /^[a-z0-9_]+\.(svg|png|jpg)$/;
const ASSET_TYPES: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg' };
const MAX_BODY = 20 * 1024 * 1024;

/** The gateway headers keep their own casing in the log; Node hands every name over in lower case. */
const HEADER_NAMES = ['appversion', 'platform', 'devId', 'transKeyToken', 'routeCode'];
const HEADER_BY_LOWER = new Map(HEADER_NAMES.map((h) => [h.toLowerCase(), h]));

function headerMap(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    out[HEADER_BY_LOWER.get(name) ?? name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

// Area modules are found on disk, so a new area is one new file under operations/.
const OPERATIONS_DIR = fileURLToPath(new URL('./operations/', import.meta.url));
let areaModules: Promise<RegisterOperations[]> | null = null;

function loadAreas(): Promise<RegisterOperations[]> {
  areaModules ??= (async () => {
    const files = readdirSync(OPERATIONS_DIR)
      .filter((f) => /^[a-z0-9_]+\.ts$/.test(f) && !f.endsWith('.test.ts'))
      .sort();
    const out: RegisterOperations[] = [];
    for (const f of files) {
      const mod = (await import(pathToFileURL(OPERATIONS_DIR + f).href)) as { register?: RegisterOperations };
      if (typeof mod.register !== 'function') throw new Error(`operations/${f} exports no register()`);
      out.push(mod.register);
    }
    return out;
  })();
  return areaModules;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, 'body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

interface FormFields {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
  /** The bytes of each file part (handlers see them; the request log does not keep them). */
  contents: Record<string, Buffer>;
}

/** File parts with their bytes, for a handler. */
function filesWithContent(form: FormFields): Record<string, UploadedFile> {
  const out: Record<string, UploadedFile> = {};
  for (const [name, f] of Object.entries(form.files)) out[name] = { ...f, bytes: form.contents[name] };
  return out;
}

/** Multipart or URL-encoded form; anything else (or nothing) gives an empty form. */
async function readForm(body: Buffer, contentType: string | undefined): Promise<FormFields> {
  const out: FormFields = { fields: {}, files: {}, contents: {} };
  if (body.length === 0 || !contentType || !/multipart\/form-data|application\/x-www-form-urlencoded/i.test(contentType)) return out;
  let form: FormData;
  try {
    form = await new Request('http://sandbox/', { method: 'POST', body: new Uint8Array(body), headers: { 'content-type': contentType } }).formData();
  } catch {
    return out;
  }
  for (const [name, value] of form) {
    if (typeof value === 'string') out.fields[name] = value;
    else {
      out.files[name] = { name: value.name, size: value.size, type: value.type };
      out.contents[name] = Buffer.from(await value.arrayBuffer());
    }
  }
  return out;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,OPTIONS');
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
}

export async function startGateway(options: GatewayOptions = {}): Promise<RunningGateway> {
  const host = options.host ?? '127.0.0.1';
  const control = options.control !== false;
  const sessions = new SessionStore();
  const rules = new RuleBook();
  const state = new Map<string, unknown>();
  const log: LoggedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  let origin = '';
  const ops = new OperationTable(() => origin);

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  function context(routeCode: string, param: Record<string, unknown>, headers: Record<string, string>, session: Session | null, files: Record<string, UploadedFile>): OperationContext {
    return {
      routeCode,
      param,
      headers,
      session,
      files,
      origin,
      fixture: <T>(name: string) => loadFixture<T>(name, origin),
      store: <T>(name: string, init: () => T): T => {
        if (!state.has(name)) state.set(name, init());
        return state.get(name) as T;
      },
      openSession: (userName?: string) => sessions.open(userName),
    };
  }

  async function runHandler(handler: OperationHandler, ctx: OperationContext): Promise<Payload | GatewayFailure> {
    try {
      return await handler(ctx);
    } catch (e) {
      if (e instanceof GatewayFailure) return e;
      console.error(`sandbox gateway: operation ${ctx.routeCode} failed:`, e);
      return new GatewayFailure(GatewayCodes.internal.rspCode, GatewayCodes.internal.rspMsg);
    }
  }

  async function gateway(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const body = await readBody(req);
    const headers = headerMap(req);
    const form = await readForm(body, req.headers['content-type']);
    const cipherText = url.searchParams.get('data') ?? form.fields.data ?? '';
    const entry: LoggedRequest = { road: 'gateway', path: url.pathname, url: req.url ?? '', routeCode: null, param: null, headers, files: form.files, time: Date.now() };
    log.push(entry);

    // Decode: the session-key request by its header and the bootstrap key, every other by its session.
    let key: string | null = null;
    let session: Session | null = null;
    let refusal: { rspCode: string; rspMsg: string } | null = null;
    const bootstrapOp = headers.routeCode ? ops.bootstrapOperation(headers.routeCode) : undefined;
    if (bootstrapOp) {
      key = Settings.bootstrapKey;
    } else {
      session = sessions.find(headers.transKeyToken) ?? null;
      if (session) key = session.key;
      else refusal = GatewayCodes.unknownSession;
    }
    if (key !== null) {
      let decoded: unknown = null;
      try {
        decoded = JSON.parse(tripleDesDecrypt(key, cipherText));
      } catch {
        refusal = GatewayCodes.badCipher;
      }
      if (!refusal && bootstrapOp) {
        if (isObject(decoded)) {
          entry.routeCode = bootstrapOp.routeCode;
          entry.param = decoded;
        } else refusal = GatewayCodes.badCipher;
      } else if (!refusal && session) {
        if (!isObject(decoded) || !isObject(decoded.param)) refusal = GatewayCodes.badCipher;
        else if (decoded.verify !== verifyOf(session.token)) refusal = GatewayCodes.badVerify;
        else if (typeof decoded.param.routeCode !== 'string' || decoded.param.routeCode === '') refusal = GatewayCodes.noRouteCode;
        else {
          entry.routeCode = decoded.param.routeCode;
          entry.param = decoded.param;
        }
      }
    }
    if (refusal) entry.rejected = `${refusal.rspCode} ${refusal.rspMsg}`;

    const replyPayload = (payload: Payload) =>
      sendJson(res, 200, { ...GatewayCodes.ok, data: tripleDesEncrypt(key ?? Settings.bootstrapKey, JSON.stringify(payload)) });
    const replyFailure = (f: { rspCode: string; rspMsg: string }) => sendJson(res, 200, { rspCode: f.rspCode, rspMsg: f.rspMsg });

    const rule = rules.take('gateway', entry.routeCode);
    if (rule?.delayMs) await wait(rule.delayMs);
    const answer = rule ? answerOf(rule) : { kind: 'none' as const };
    if (answer.kind === 'payload') return replyPayload(answer.payload);
    if (answer.kind === 'gateway') return replyFailure(answer);
    if (answer.kind === 'raw') {
      res.writeHead(answer.status, { 'Content-Type': `${answer.contentType}; charset=utf-8` }).end(answer.body);
      return;
    }

    if (refusal || entry.routeCode === null || entry.param === null) return replyFailure(refusal ?? GatewayCodes.badCipher);
    const op = ops.operation(entry.routeCode);
    if (!op) return replyPayload({ code: UNKNOWN_OPERATION_CODE, msg: `沙箱网关未提供该接口：${entry.routeCode}` });
    const result = await runHandler(op.handler, context(entry.routeCode, entry.param, headers, session, filesWithContent(form)));
    if (result instanceof GatewayFailure) return replyFailure(result);
    replyPayload(result);
  }

  async function valueAdded(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const body = await readBody(req);
    const headers = headerMap(req);
    const entry: LoggedRequest = { road: 'valueAdded', path: url.pathname, url: req.url ?? '', routeCode: null, param: null, headers, files: {}, time: Date.now() };
    log.push(entry);
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(body.toString('utf8'));
    } catch {
      // answered below as a malformed request
    }
    if (isObject(parsed)) {
      entry.param = parsed;
      if (typeof parsed.routeCode === 'string') entry.routeCode = parsed.routeCode;
    }
    const failure = (rspCode: string, rspMsg: string) => sendJson(res, 200, { code: rspCode, msg: rspMsg, rspCode, rspMsg });

    const rule = rules.take('valueAdded', entry.routeCode);
    if (rule?.delayMs) await wait(rule.delayMs);
    const answer = rule ? answerOf(rule) : { kind: 'none' as const };
    if (answer.kind === 'payload') return sendJson(res, 200, answer.payload);
    if (answer.kind === 'gateway') return failure(answer.rspCode, answer.rspMsg);
    if (answer.kind === 'raw') {
      res.writeHead(answer.status, { 'Content-Type': `${answer.contentType}; charset=utf-8` }).end(answer.body);
      return;
    }

    if (!entry.param) {
      entry.rejected = '96 请求报文格式错误';
      return failure('96', '请求报文格式错误');
    }
    if (entry.routeCode === null) {
      entry.rejected = `${GatewayCodes.noRouteCode.rspCode} ${GatewayCodes.noRouteCode.rspMsg}`;
      return failure(GatewayCodes.noRouteCode.rspCode, GatewayCodes.noRouteCode.rspMsg);
    }
    const handler = ops.valueAddedOperation(entry.routeCode);
    if (!handler) return failure(UNKNOWN_OPERATION_CODE, `沙箱网关未提供该接口：${entry.routeCode}`);
    const result = await runHandler(handler, context(entry.routeCode, entry.param, headers, null, {}));
    if (result instanceof GatewayFailure) return failure(result.rspCode, result.rspMsg);
    sendJson(res, 200, result);
  }

  async function controlEndpoint(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const what = url.pathname.slice(CONTROL_PREFIX.length);
    if (what === 'requests' && req.method === 'GET') {
      const routeCode = url.searchParams.get('routeCode');
      return sendJson(res, 200, routeCode ? log.filter((r) => r.routeCode === routeCode) : log);
    }
    if (what === 'reset' && req.method === 'POST') {
      reset();
      return sendJson(res, 200, { ok: true });
    }
    if (what === 'inject' && req.method === 'POST') {
      let input: unknown;
      try {
        input = JSON.parse((await readBody(req)).toString('utf8'));
      } catch {
        return sendJson(res, 400, { ok: false, message: 'body is no JSON' });
      }
      try {
        const list = (Array.isArray(input) ? input : [input]).map(validateRule);
        for (const r of list) rules.add(r);
      } catch (e) {
        return sendJson(res, 400, { ok: false, message: (e as Error).message });
      }
      return sendJson(res, 200, { ok: true, rules: rules.size });
    }
    sendJson(res, 404, { message: 'not found' });
  }

  function asset(res: ServerResponse, url: URL): void {
    const name = url.pathname.slice(ASSET_PREFIX.length);
    if (!ASSET_NAME.test(name)) return sendJson(res, 404, { message: 'not found' });
    let data: Buffer;
    try {
      data = readFileSync(ASSET_DIR + name);
    } catch {
      return sendJson(res, 404, { message: 'not found' });
    }
    res.writeHead(200, { 'Content-Type': ASSET_TYPES[name.split('.').pop()!], 'Cache-Control': 'max-age=3600' }).end(data);
  }

  /** "<gateway path>/<name>" of a registered GET; a gateway URL kept with a trailing slash gives "//name". */
  function gatewayGet(path: string): GetHandler | undefined {
    const slash = path.lastIndexOf('/');
    if (slash <= 0) return undefined;
    const base = path.slice(0, slash).replace(/\/+$/, '');
    return GATEWAY_PATHS.has(base) ? ops.getRoute(path.slice(slash + 1)) : undefined;
  }

  function answerGet(res: ServerResponse, url: URL, handler: GetHandler): void {
    const store = <T>(name: string, init: () => T): T => {
      if (!state.has(name)) state.set(name, init());
      return state.get(name) as T;
    };
    let answer;
    try {
      answer = handler({ query: url.searchParams, store, fixture: <T>(name: string) => loadFixture<T>(name, origin), origin });
    } catch (e) {
      console.error(`sandbox gateway: GET ${url.pathname} failed:`, e);
      return sendJson(res, 500, { message: 'internal error' });
    }
    res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType, 'Cache-Control': 'no-store' }).end(answer.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const path = url.pathname.replace(/\/+$/, '');
    const getRoute = gatewayGet(path);
    if (getRoute && req.method === 'GET') return answerGet(res, url, getRoute);
    if (GATEWAY_PATHS.has(path)) {
      if (req.method !== 'POST') return sendJson(res, 405, { message: 'method not allowed' });
      return gateway(req, res, url);
    }
    if (path === VALUE_ADDED_PATH) {
      if (req.method !== 'POST') return sendJson(res, 405, { message: 'method not allowed' });
      return valueAdded(req, res, url);
    }
    if (control && url.pathname.startsWith(CONTROL_PREFIX)) return controlEndpoint(req, res, url);
    if (req.method === 'GET' && url.pathname.startsWith(ASSET_PREFIX)) return asset(res, url);
    sendJson(res, 404, { message: 'not found' });
  }

  const listener = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((e: unknown) => {
      const status = e instanceof HttpError ? e.status : 500;
      if (status === 500) console.error('sandbox gateway:', e);
      if (!res.headersSent) sendJson(res, status, { message: e instanceof HttpError ? e.message : 'internal error' });
      else res.end();
    });
  };

  const server: Server = options.tls
    ? createHttpsServer(
        {
          key: options.tls.key,
          cert: options.tls.cert,
          ca: options.tls.ca,
          requestCert: options.tls.requireClientCert !== false,
          rejectUnauthorized: options.tls.requireClientCert !== false,
        },
        listener,
      )
    : createHttpServer(listener);

  function reset(): void {
    rules.clear();
    sessions.clear();
    state.clear();
    log.length = 0;
  }

  for (const register of await loadAreas()) register(ops);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  origin = `${options.tls ? 'https' : 'http'}://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    origin,
    requests: log,
    requestsOf: (routeCode) => log.filter((r) => r.routeCode === routeCode),
    inject: (rule) => rules.add(rule),
    reset,
    openSession: (userName) => sessions.open(userName),
    close: () =>
      new Promise((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
