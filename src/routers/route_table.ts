// The app's route table: path texts matched component by component, query parameters passed
// to the page handler as name → list of values.
import type { ReactNode } from 'react';
import { markFetchFailure } from '../widgets/failure_boundary';

/** Query parameters of a route: every name with its values in the order given. */
export type RouteParams = Record<string, string[]>;

export type RouteHandler = (params: RouteParams) => ReactNode;

/** What a registration may add to its handler. */
export interface RouteOptions {
  /** The page's own way back, in place of a plain pop (see `PushOptions.onBack`). */
  onBack?: () => void;
}

interface Registration extends RouteOptions {
  handler: RouteHandler;
}

interface RouteNode {
  children: Map<string, RouteNode>;
  /** Registrations for the path ending here; the first one wins. */
  handlers: Registration[];
}

export interface RouteMatch {
  /** Null when no registration matched (the not-found handler applies). */
  handler: RouteHandler | null;
  params: RouteParams;
  /** The matched registration's way back, if it gave one. */
  onBack?: () => void;
}

const newNode = (): RouteNode => ({ children: new Map(), handlers: [] });

/** Decodes a query name or value: "+" is a space, then percent escapes. */
export function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape is kept as typed rather than failing the whole navigation.
    return spaced;
  }
}

/** Reads "a=1&b&a=2" into {a: ["1", "2"], b: [""]}. */
export function parseQuery(query: string, into: RouteParams = {}): RouteParams {
  const pair = /([^&=]+)(=?)([^&]*)/g;
  for (let m = pair.exec(query); m !== null; m = pair.exec(query)) {
    const name = decodeQueryComponent(m[1]);
    const value = decodeQueryComponent(m[3]);
    (into[name] ??= []).push(value);
  }
  return into;
}

/** The first value of a query parameter, or undefined when it is absent. */
export function firstParam(params: RouteParams, name: string): string | undefined {
  return params[name]?.[0];
}

/** A route value percent-encoded, so that "/", "?", "&" and "+" survive the match. */
export function routeValue(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}

/** A path with its query parameters, every name and value percent-encoded. */
export function routeWithQuery(path: string, params: Record<string, string | number | boolean | null | undefined>): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    parts.push(`${routeValue(name)}=${routeValue(value)}`);
  }
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}

function splitComponents(path: string): string[] {
  const bare = path.startsWith('/') ? path.slice(1) : path;
  return bare.split('/');
}

/** Registrations that load later: resolves with the step that makes them on the table. */
export type LaterRegistrations = () => Promise<(table: RouteTable) => void>;

export class RouteTable {
  private readonly root = newNode();
  notFoundHandler: RouteHandler | null = null;
  /** Registrations still to load, in the order they were asked for. */
  private readonly later: LaterRegistrations[] = [];
  private completing: Promise<void> | null = null;
  private applying = false;

  /** Registers a path; a path registered again keeps its first handler. */
  define(path: string, handler: RouteHandler, options: RouteOptions = {}): void {
    const registration = { ...options, handler };
    // Behind registrations still loading, it waits its turn so the order holds.
    if (this.later.length > 0 && !this.applying) this.later.push(async () => (t) => t.add(path, registration));
    else this.add(path, registration);
  }

  /** Registrations whose code loads on first need (or by `complete`); they keep their place in the order. */
  defineLater(load: LaterRegistrations): void {
    this.later.push(load);
  }

  /** Registrations are still to load, so a path that matches nothing yet may match later. */
  get loading(): boolean {
    return this.later.length > 0;
  }

  /** Loads every registration still to come, all at once, and makes them in their order. */
  complete(): Promise<void> {
    if (this.later.length === 0) return Promise.resolve();
    this.completing ??= (async () => {
      try {
        while (this.later.length > 0) {
          const batch = this.later.slice();
          // a registration that fails to come: its area's code not fetched, or failed as it ran
          const steps = await Promise.all(batch.map((load) => load().catch((e: unknown) => Promise.reject(markFetchFailure(e)))));
          this.later.splice(0, batch.length);
          this.applying = true;
          try {
            for (const step of steps) step(this);
          } finally {
            this.applying = false;
          }
        }
      } finally {
        // A failed load is tried again by the next caller.
        this.completing = null;
      }
    })();
    return this.completing;
  }

  private add(path: string, registration: Registration): void {
    let node = this.root;
    for (const component of splitComponents(path)) {
      let next = node.children.get(component);
      if (!next) node.children.set(component, (next = newNode()));
      node = next;
    }
    node.handlers.push(registration);
  }

  /** Whether the path (without its query) has a registration. */
  has(path: string): boolean {
    return this.match(path).handler !== null;
  }

  match(path: string): RouteMatch {
    const params: RouteParams = {};
    let node: RouteNode | undefined = this.root;
    for (const component of splitComponents(path)) {
      const q = component.indexOf('?');
      let key = component;
      if (q >= 0) {
        key = component.slice(0, q);
        const rest = component.slice(q + 1);
        const second = rest.indexOf('?');
        parseQuery(second >= 0 ? rest.slice(0, second) : rest, params);
      }
      node = node.children.get(key);
      if (!node) return { handler: null, params };
    }
    const first = node.handlers[0];
    return first ? { handler: first.handler, params, onBack: first.onBack } : { handler: null, params };
  }
}
