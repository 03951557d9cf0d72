// Operation table of the sandbox gateway: each area module under operations/ registers its
// handlers here; most answer from a fixture file, a few keep state of their own.
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL as NodeUrl } from 'node:url';
import type { Session } from './sessions';

export type Payload = Record<string, unknown>;

/** When a reply goes out: its headers `delayMs` late, then its body `stallMs` after the headers. */
export interface ReplyTiming {
  delayMs?: number;
  stallMs?: number;
}

/** Everything a handler may look at. */
export interface OperationContext {
  routeCode: string;
  /** The deciphered parameter map ("param" of the wrapper, or the bare map of the session-key request). */
  param: Record<string, unknown>;
  /** Request headers; the gateway headers under their own names ("transKeyToken", "devId", …), others lower-case. */
  headers: Record<string, string>;
  /** The session the request came under; null for the session-key request (and a value-added request without a known "transKeyToken"). */
  session: Session | null;
  /** File parts of an upload, by part name. */
  files: Record<string, UploadedFile>;
  /** A fixture document (fresh copy, "{{origin}}" replaced by the gateway's origin). */
  fixture<T = Payload>(name: string): T;
  /** State kept by this gateway until `reset()`; `init` makes it on first use. */
  store<T>(name: string, init: () => T): T;
  /** Opens a new session (the session-key operation uses it). */
  openSession(userName?: string): Session;
  /** Sends this request's reply late (what the handler did stands; only the answer waits). */
  answerLate(timing: ReplyTiming): void;
  origin: string;
}

export interface UploadedFile {
  name: string;
  size: number;
  type: string;
  /** The part's content. */
  bytes?: Buffer;
}

/** Returned (or thrown) by a handler to answer with a gateway-level failure instead of a payload. */
export class GatewayFailure {
  constructor(
    readonly rspCode: string,
    readonly rspMsg: string,
  ) {}
}

export type OperationHandler = (ctx: OperationContext) => Payload | GatewayFailure | Promise<Payload | GatewayFailure>;

export interface Operation {
  routeCode: string;
  handler: OperationHandler;
  /** The session-key operation: parameters and reply under the bootstrap key, id in the "routeCode" header. */
  bootstrap: boolean;
}

export interface FixtureDocument {
  routeCode?: string;
  title?: string;
  payload?: Payload;
  [key: string]: unknown;
}

const FIXTURE_DIR = fileURLToPath(new NodeUrl('./fixtures/', import.meta.url));
const FIXTURE_NAME = /^[a-z0-9_]+$/;

/** Reads fixtures/<name>.json afresh on every call, so edits show without a restart. */
export function loadFixture<T = FixtureDocument>(name: string, origin: string): T {
  if (!FIXTURE_NAME.test(name)) throw new Error(`bad fixture name: ${name}`);
  const text = readFileSync(`${FIXTURE_DIR}${name}.json`, 'utf8');
  return JSON.parse(text.replaceAll('{{origin}}', origin)) as T;
}

function fixturePayload(doc: FixtureDocument, name: string): Payload {
  if (!doc.payload || typeof doc.payload !== 'object') throw new Error(`fixture ${name} has no "payload"`);
  return doc.payload;
}

const ROUTE_CODE = /^[0-9A-F]{32}$/;
const GET_NAME = /^[A-Za-z0-9_]+$/;
const OPERATION_PATH = /^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)+$/;

/** A plain GET beside the gateway's POST road (the captcha picture). */
export interface GetRequest {
  query: URLSearchParams;
  /** Request headers, names in lower case. */
  headers?: Record<string, string>;
  store<T>(name: string, init: () => T): T;
  fixture<T = Payload>(name: string): T;
  origin: string;
}

export interface GetAnswer {
  status?: number;
  contentType: string;
  body: string | Buffer;
}

export type GetHandler = (req: GetRequest) => GetAnswer;

export class OperationTable {
  private readonly gateway = new Map<string, Operation>();
  private readonly valueAdded = new Map<string, OperationHandler>();
  private readonly gets = new Map<string, GetHandler>();
  private readonly paths = new Map<string, OperationHandler>();
  private routeless: { name: string; handler: OperationHandler } | null = null;

  constructor(private readonly origin: () => string) {}

  /** Registers a gateway operation. A second registration of the same id is a mistake and throws. */
  add(routeCode: string, handler: OperationHandler, options: { bootstrap?: boolean } = {}): this {
    if (!ROUTE_CODE.test(routeCode)) throw new Error(`bad routeCode: ${routeCode}`);
    if (this.gateway.has(routeCode)) throw new Error(`operation ${routeCode} registered twice`);
    this.gateway.set(routeCode, { routeCode, handler, bootstrap: options.bootstrap === true });
    return this;
  }

  /** Registers the gateway operation named inside fixtures/<name>.json, answering its "payload". */
  fixture(name: string): this {
    const doc = loadFixture(name, this.origin());
    if (typeof doc.routeCode !== 'string') throw new Error(`fixture ${name} has no "routeCode"`);
    fixturePayload(doc, name);
    return this.add(doc.routeCode, (ctx) => fixturePayload(ctx.fixture(name), name));
  }

  /** Registers a value-added operation (plain JSON road); the handler's result is the reply body. */
  addValueAdded(routeCode: string, handler: OperationHandler): this {
    if (!ROUTE_CODE.test(routeCode)) throw new Error(`bad routeCode: ${routeCode}`);
    if (this.valueAdded.has(routeCode)) throw new Error(`value-added operation ${routeCode} registered twice`);
    this.valueAdded.set(routeCode, handler);
    return this;
  }

  /** The value-added counterpart of `fixture`. */
  valueAddedFixture(name: string): this {
    const doc = loadFixture(name, this.origin());
    if (typeof doc.routeCode !== 'string') throw new Error(`fixture ${name} has no "routeCode"`);
    fixturePayload(doc, name);
    return this.addValueAdded(doc.routeCode, (ctx) => fixturePayload(ctx.fixture(name), name));
  }

  /** Registers a GET served under every gateway path, e.g. "getVerifyCodeImage". */
  addGet(name: string, handler: GetHandler): this {
    if (!GET_NAME.test(name)) throw new Error(`bad GET name: ${name}`);
    if (this.gets.has(name)) throw new Error(`GET ${name} registered twice`);
    this.gets.set(name, handler);
    return this;
  }

  /**
   * Registers a path-named gateway operation, posted to "<gateway path>/<path>" (e.g.
   * "new/addshopinfos"): enciphered like the others, but its map carries no "routeCode".
   */
  addPath(path: string, handler: OperationHandler): this {
    if (!OPERATION_PATH.test(path)) throw new Error(`bad operation path: ${path}`);
    if (this.paths.has(path)) throw new Error(`operation path ${path} registered twice`);
    this.paths.set(path, handler);
    return this;
  }

  pathOperation(path: string): OperationHandler | undefined {
    return this.paths.get(path);
  }

  /**
   * Registers the one gateway GET whose enciphered map holds no "routeCode" (the order-search
   * sample); it is logged and matched by injected rules under `name`.
   */
  addRoutelessGet(name: string, handler: OperationHandler): this {
    if (this.routeless) throw new Error('a routeless GET is registered already');
    this.routeless = { name, handler };
    return this;
  }

  routelessGet(): { name: string; handler: OperationHandler } | null {
    return this.routeless;
  }

  getRoute(name: string): GetHandler | undefined {
    return this.gets.get(name);
  }

  operation(routeCode: string): Operation | undefined {
    return this.gateway.get(routeCode);
  }

  valueAddedOperation(routeCode: string): OperationHandler | undefined {
    return this.valueAdded.get(routeCode);
  }

  /** The session-key operation, if an area registered one. */
  bootstrapOperation(routeCode: string): Operation | undefined {
    const op = this.gateway.get(routeCode);
    return op?.bootstrap ? op : undefined;
  }
}

/** What every module under operations/ exports. */
export type RegisterOperations = (ops: OperationTable) => void;
