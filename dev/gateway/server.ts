// The sandbox gateway: a Node server speaking the gateway's wire protocol from fixtures.
// Dev and test tool only; nothing here is bundled into the app.
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { fileURLToPath, pathToFileURL, URL as NodeUrl } from 'node:url';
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
  type ReplyTiming,
  type UploadedFile,
} from './registry';
import { answerOf, RuleBook, validateRule, type InjectRule, type Road, type RuleAnswer } from './rules';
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
  /** Token the HTTP test control demands in "x-sandbox-control"; a random one when absent. */
  controlToken?: string;
  /** Largest request body in bytes (20 MiB when absent). */
  maxBodyBytes?: number;
  /** Requests kept in the log (`REQUEST_LOG_LIMIT` when absent). */
  requestLogLimit?: number;
}

export interface LoggedRequest {
  road: Road;
  /** The HTTP method ("POST"; "GET" for the order-search sample). */
  method?: string;
  path: string;
  /** Path and query exactly as received. */
  url: string;
  /** null when the request could not be decoded far enough to know it; a path-named operation's path. */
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
  /** The token of the HTTP test control (see `sandboxControl`). */
  controlToken: string;
  close(): Promise<void>;
  /** The latest requests (at most `REQUEST_LOG_LIMIT`) since the start or the last `reset()`, oldest first. */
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
  badContentType: { rspCode: '95', rspMsg: '请求类型错误' },
} as const;

/** Header that carries the control token. */
export const CONTROL_HEADER = 'x-sandbox-control';
/** Requests kept in the log; older ones are dropped. */
export const REQUEST_LOG_LIMIT = 2000;

/** Payload code of an operation the sandbox does not offer. */
export const UNKNOWN_OPERATION_CODE = 'E404';

const GATEWAY_PATHS = new Set(['/html5/distribute/execute', '/dev/distribute/execute', '/test/distribute/execute', '/distribute/execute']);
const VALUE_ADDED_PATH = '/mps-servlet';
const CONTROL_PREFIX = '/__sandbox/';
const ASSET_PREFIX = '/sandbox-assets/';
/** Where an injected redirect may point: every request here is logged (under its own path) and answered with a page. */
export const MOVED_PREFIX = '/sandbox-moved/';
const MOVED_PAGE = '<html><body>moved</body></html>';
const ASSET_DIR = fileURLToPath(new NodeUrl('./assets/', import.meta.url));
const ASSET_NAME = /^[a-z0-9_]+\.(svg|png|jpg|html)$/;
const ASSET_TYPES: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', html: 'text/html; charset=utf-8' };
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

function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  return out;
}

// Area modules are found on disk, so a new area is one new file under operations/.
const OPERATIONS_DIR = fileURLToPath(new NodeUrl('./operations/', import.meta.url));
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

/** The body; one over the limit is read to its end and dropped, so the client still gets its 413. */
function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        chunks.length = 0;
        // A client that goes on far past the limit is cut off.
        if (size > limit + 32 * 1024 * 1024) req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => (size > limit ? reject(new HttpError(413, 'body too large')) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

function isMultipart(contentType: string | undefined): boolean {
  return /^multipart\/form-data\s*(;|$)/i.test(contentType ?? '');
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

/** Answers; after a stall the headers are out already and only the body follows. */
function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (!res.headersSent) res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/** An injected raw answer, with its "Location" when it is a redirect. */
function sendRaw(res: ServerResponse, answer: Extract<RuleAnswer, { kind: 'raw' }>): void {
  if (!res.headersSent) {
    const headers: Record<string, string> = { 'Content-Type': `${answer.contentType}; charset=utf-8` };
    if (answer.location !== undefined) headers.Location = answer.location;
    res.writeHead(answer.status, headers);
  }
  res.end(answer.body);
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
  const logLimit = options.requestLogLimit ?? REQUEST_LOG_LIMIT;
  const maxBody = options.maxBodyBytes ?? MAX_BODY;
  const controlToken = options.controlToken ?? randomBytes(16).toString('hex');
  const record = (entry: LoggedRequest) => {
    log.push(entry);
    if (log.length > logLimit) log.splice(0, log.length - logLimit);
  };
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

  /** Headers out now (a 200 with JSON), the body only after `ms`. */
  const stall = async (res: ServerResponse, ms: number) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    // on the wire at once, so that a client sees the headers before the body
    res.flushHeaders();
    await wait(ms);
  };
  /** A late reply: the headers `delayMs` late, then the body `stallMs` after them. */
  const hold = async (res: ServerResponse, timing: ReplyTiming | undefined) => {
    if (timing?.delayMs) await wait(timing.delayMs);
    if (timing?.stallMs) await stall(res, timing.stallMs);
  };

  function context(
    routeCode: string,
    param: Record<string, unknown>,
    headers: Record<string, string>,
    session: Session | null,
    files: Record<string, UploadedFile>,
    timing: ReplyTiming,
  ): OperationContext {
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
      answerLate: (late: ReplyTiming) => Object.assign(timing, late),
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

  /** `byPath`: a path-named operation; its requests are logged and matched by rules under the path. */
  async function gateway(req: IncomingMessage, res: ServerResponse, url: URL, byPath?: { path: string; handler: OperationHandler }): Promise<void> {
    const body = await readBody(req, maxBody);
    const headers = headerMap(req);
    const form = await readForm(body, req.headers['content-type']);
    const cipherText = url.searchParams.get('data') ?? form.fields.data ?? '';
    const entry: LoggedRequest = { road: 'gateway', method: req.method ?? '', path: url.pathname, url: req.url ?? '', routeCode: null, param: null, headers, files: form.files, time: Date.now() };
    record(entry);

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
        else if (byPath) {
          entry.routeCode = byPath.path;
          entry.param = decoded.param;
        } else if (typeof decoded.param.routeCode !== 'string' || decoded.param.routeCode === '') {
          const plain = req.method === 'GET' ? ops.routelessGet() : null;
          if (plain) {
            entry.routeCode = plain.name;
            entry.param = decoded.param;
          } else refusal = GatewayCodes.noRouteCode;
        } else {
          entry.routeCode = decoded.param.routeCode;
          entry.param = decoded.param;
        }
      }
    }
    // A strict gateway takes multipart forms only.
    if (!isMultipart(req.headers['content-type'])) refusal = GatewayCodes.badContentType;
    if (refusal) entry.rejected = `${refusal.rspCode} ${refusal.rspMsg}`;

    const replyPayload = (payload: Payload) =>
      sendJson(res, 200, { ...GatewayCodes.ok, data: tripleDesEncrypt(key ?? Settings.bootstrapKey, JSON.stringify(payload)) });
    const replyFailure = (f: { rspCode: string; rspMsg: string }) => sendJson(res, 200, { rspCode: f.rspCode, rspMsg: f.rspMsg });

    const rule = rules.take('gateway', entry.routeCode, headers.transKeyToken);
    await hold(res, rule);
    const answer = rule ? answerOf(rule) : { kind: 'none' as const };
    if (answer.kind === 'payload') return replyPayload(answer.payload);
    if (answer.kind === 'gateway') return replyFailure(answer);
    if (answer.kind === 'raw') return sendRaw(res, answer);

    if (refusal || entry.routeCode === null || entry.param === null) return replyFailure(refusal ?? GatewayCodes.badCipher);
    const timing: ReplyTiming = {};
    if (byPath) {
      const r = await runHandler(byPath.handler, context(byPath.path, entry.param, headers, session, filesWithContent(form), timing));
      await hold(res, timing);
      if (r instanceof GatewayFailure) return replyFailure(r);
      return replyPayload(r);
    }
    const routeless = ops.routelessGet();
    const op = routeless?.name === entry.routeCode ? routeless : ops.operation(entry.routeCode);
    if (!op) return replyPayload({ code: UNKNOWN_OPERATION_CODE, msg: `沙箱网关未提供该接口：${entry.routeCode}` });
    const result = await runHandler(op.handler, context(entry.routeCode, entry.param, headers, session, filesWithContent(form), timing));
    await hold(res, timing);
    if (result instanceof GatewayFailure) return replyFailure(result);
    replyPayload(result);
  }

  async function valueAdded(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const body = await readBody(req, maxBody);
    const headers = headerMap(req);
    const entry: LoggedRequest = { road: 'valueAdded', path: url.pathname, url: req.url ?? '', routeCode: null, param: null, headers, files: {}, time: Date.now() };
    record(entry);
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

    const rule = rules.take('valueAdded', entry.routeCode, typeof entry.param?.transKeyToken === 'string' ? entry.param.transKeyToken : undefined);
    await hold(res, rule);
    const answer = rule ? answerOf(rule) : { kind: 'none' as const };
    if (answer.kind === 'payload') return sendJson(res, 200, answer.payload);
    if (answer.kind === 'gateway') return failure(answer.rspCode, answer.rspMsg);
    if (answer.kind === 'raw') return sendRaw(res, answer);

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
    // The session token travels in the plain map ("transKeyToken"); the handler decides whether it needs one.
    const token = typeof entry.param.transKeyToken === 'string' ? entry.param.transKeyToken : undefined;
    const session = sessions.find(token) ?? null;
    const timing: ReplyTiming = {};
    const result = await runHandler(handler, context(entry.routeCode, entry.param, headers, session, {}, timing));
    await hold(res, timing);
    if (result instanceof GatewayFailure) return failure(result.rspCode, result.rspMsg);
    sendJson(res, 200, result);
  }

  /** A redirect's target: the client followed it. */
  async function moved(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    await readBody(req, maxBody);
    record({ road: 'gateway', method: req.method ?? '', path: url.pathname, url: req.url ?? '', routeCode: null, param: null, headers: headerMap(req), files: {}, time: Date.now() });
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(MOVED_PAGE);
  }

  async function controlEndpoint(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Only a test (which holds the token) steers the sandbox, never another page the developer has open.
    if (req.headers[CONTROL_HEADER] !== controlToken) return sendJson(res, 403, { message: 'forbidden' });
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
        input = JSON.parse((await readBody(req, 1024 * 1024)).toString('utf8'));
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

  /** "<gateway path>/<operation path>" of a registered path-named operation. */
  function gatewayPathOperation(path: string): { path: string; handler: OperationHandler } | undefined {
    for (const base of GATEWAY_PATHS) {
      if (!path.startsWith(`${base}/`)) continue;
      const name = path.slice(base.length + 1).replace(/^\/+/, '');
      const handler = ops.pathOperation(name);
      if (handler) return { path: name, handler };
    }
    return undefined;
  }

  /** "<gateway path>/<name>" of a registered GET; a gateway URL kept with a trailing slash gives "//name". */
  function gatewayGet(path: string): GetHandler | undefined {
    const slash = path.lastIndexOf('/');
    if (slash <= 0) return undefined;
    const base = path.slice(0, slash).replace(/\/+$/, '');
    return GATEWAY_PATHS.has(base) ? ops.getRoute(path.slice(slash + 1)) : undefined;
  }

  function answerGet(req: IncomingMessage, res: ServerResponse, url: URL, handler: GetHandler): void {
    const store = <T>(name: string, init: () => T): T => {
      if (!state.has(name)) state.set(name, init());
      return state.get(name) as T;
    };
    let answer;
    try {
      answer = handler({ query: url.searchParams, headers: lowerHeaders(req), store, fixture: <T>(name: string) => loadFixture<T>(name, origin), origin });
    } catch (e) {
      console.error(`sandbox gateway: GET ${url.pathname} failed:`, e);
      return sendJson(res, 500, { message: 'internal error' });
    }
    res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType, 'Cache-Control': 'no-store' }).end(answer.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    // The origin-form only; "//x" would otherwise read as a host name.
    let url: URL;
    try {
      if (!target.startsWith('/')) throw new Error('not a path');
      url = new URL(`http://sandbox${target}`);
    } catch {
      return sendJson(res, 400, { message: 'bad request' });
    }
    const isControl = url.pathname.startsWith(CONTROL_PREFIX);
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const path = url.pathname.replace(/\/+$/, '');
    const getRoute = gatewayGet(path);
    if (getRoute && req.method === 'GET') return answerGet(req, res, url, getRoute);
    if (GATEWAY_PATHS.has(path)) {
      // Only the enciphered routeless GET; any other GET here is refused as before.
      const getAllowed = req.method === 'GET' && ops.routelessGet() !== null && url.searchParams.has('data');
      if (req.method !== 'POST' && !getAllowed) return sendJson(res, 405, { message: 'method not allowed' });
      return gateway(req, res, url);
    }
    const pathOp = gatewayPathOperation(path);
    if (pathOp) {
      if (req.method !== 'POST') return sendJson(res, 405, { message: 'method not allowed' });
      return gateway(req, res, url, pathOp);
    }
    if (path === VALUE_ADDED_PATH) {
      if (req.method !== 'POST') return sendJson(res, 405, { message: 'method not allowed' });
      return valueAdded(req, res, url);
    }
    if (control && isControl) return controlEndpoint(req, res, url);
    if (url.pathname.startsWith(MOVED_PREFIX)) return moved(req, res, url);
    if (req.method === 'GET' && url.pathname.startsWith(ASSET_PREFIX)) return asset(res, url);
    sendJson(res, 404, { message: 'not found' });
  }

  const listener = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((e: unknown) => {
      const status = e instanceof HttpError ? e.status : 500;
      if (status === 500) console.error('sandbox gateway:', e);
      if (!res.headersSent) {
        if (status === 413) res.setHeader('Connection', 'close');
        sendJson(res, status, { message: e instanceof HttpError ? e.message : 'internal error' });
      } else res.end();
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
    controlToken,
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
