// A stand-in for the native host: answers every channel the app calls, in a plain browser,
// in Vitest and in the browser tests. Never part of the production bundle.
import {
  installHostBridge,
  MissingPluginException,
  PlatformException,
  emitHostEvent,
  type HostBridge,
  type PlatformKind,
} from '../../src/platform/method_channel';
import { registerDefaultChannels } from './channels';

export type HostHandler = (args: Record<string, unknown>, host: SimulatedHost) => unknown;

/**
 * How a method answers: its realistic answer, a platform error, the text "失败", an empty text,
 * no value at all, the user backing out of the host's screen, or a platform error once and its
 * realistic answer after that.
 */
export type AnswerMode = 'normal' | 'error' | 'failed' | 'empty' | 'null' | 'cancel' | 'errorOnce';

/**
 * localStorage key of the modes a browser test sets before the app loads: {"channel#method": mode},
 * or {"channel#method#key": mode} for the calls about one stored key only.
 */
export const HOST_MODES_KEY = 'sim.hostModes';

export interface HostCall {
  channel: string;
  method: string;
  args: Record<string, unknown>;
}

/** A small key-value store kept in localStorage in a browser, in memory elsewhere. */
export class HostStore {
  private readonly memory = new Map<string, unknown>();
  constructor(private readonly prefix: string, private readonly storage: Storage | null) {}

  all(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.storage) {
      for (let i = 0; i < this.storage.length; i++) {
        const k = this.storage.key(i);
        if (k?.startsWith(this.prefix)) out[k.slice(this.prefix.length)] = JSON.parse(this.storage.getItem(k)!);
      }
    } else {
      for (const [k, v] of this.memory) out[k] = v;
    }
    return out;
  }
  get(key: string): unknown {
    if (this.storage) {
      const raw = this.storage.getItem(this.prefix + key);
      return raw === null ? undefined : JSON.parse(raw);
    }
    return this.memory.get(key);
  }
  set(key: string, value: unknown): void {
    if (this.storage) this.storage.setItem(this.prefix + key, JSON.stringify(value));
    else this.memory.set(key, value);
  }
  delete(key: string): void {
    if (this.storage) this.storage.removeItem(this.prefix + key);
    else this.memory.delete(key);
  }
  clear(): void {
    for (const k of Object.keys(this.all())) this.delete(k);
  }
}

export interface SimulatedFile {
  bytes: Uint8Array;
  /** Still open for writing. */
  open: boolean;
}

export interface SimulatedHostOptions {
  platform?: PlatformKind;
  /** Persist preferences and the secure store here (a browser's localStorage); memory when null. */
  storage?: Storage | null;
}

export class SimulatedHost implements HostBridge {
  platform: PlatformKind;
  readonly calls: HostCall[] = [];
  readonly prefs: HostStore;
  readonly secure: HostStore;
  /** Set when the app asked to end its process. */
  exitCode: number | null = null;
  /** Files the app wrote to its private storage, by full path. */
  readonly files = new Map<string, SimulatedFile>();
  private readonly handlers = new Map<string, HostHandler>();
  private readonly failures = new Map<string, PlatformException | 'missing'>();
  private readonly delays = new Map<string, number>();
  private readonly modes = new Map<string, AnswerMode>();

  constructor(options: SimulatedHostOptions = {}) {
    this.platform = options.platform ?? 'android';
    this.prefs = new HostStore('sim.prefs.', options.storage ?? null);
    this.secure = new HostStore('sim.secure.', options.storage ?? null);
  }

  /** Registers (or replaces) the answer of one method. */
  on(channel: string, method: string, handler: HostHandler): this {
    this.handlers.set(`${channel}#${method}`, handler);
    return this;
  }

  /** Makes a method fail with a host error until `restore`. */
  fail(channel: string, method: string, code = 'ERROR', message = 'simulated failure'): this {
    this.failures.set(`${channel}#${method}`, new PlatformException(code, message));
    return this;
  }

  /** Makes a method behave as if the host had no implementation. */
  unimplemented(channel: string, method: string): this {
    this.failures.set(`${channel}#${method}`, 'missing');
    return this;
  }

  /** Delays the answers of one method. */
  delay(channel: string, method: string, ms: number): this {
    this.delays.set(`${channel}#${method}`, ms);
    return this;
  }

  /**
   * Switches how one method answers until `restore` ('normal' is its realistic answer); with `key`,
   * only its calls whose "key" argument is that (a store's entry), ahead of the method's own mode.
   */
  setMode(channel: string, method: string, mode: AnswerMode, key?: string): this {
    const at = key === undefined ? `${channel}#${method}` : `${channel}#${method}#${key}`;
    if (mode === 'normal') this.modes.delete(at);
    else this.modes.set(at, mode);
    return this;
  }

  restore(channel: string, method: string): this {
    this.failures.delete(`${channel}#${method}`);
    this.delays.delete(`${channel}#${method}`);
    for (const at of this.modes.keys()) if (at === `${channel}#${method}` || at.startsWith(`${channel}#${method}#`)) this.modes.delete(at);
    return this;
  }

  callsOf(channel: string, method?: string): HostCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** Sends a host event to the app (e.g. "backPressed"). */
  emit(event: string, payload?: unknown): void {
    emitHostEvent(event, payload);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const key = `${channel}#${method}`;
    const a = (args ?? {}) as Record<string, unknown>;
    this.calls.push({ channel, method, args: a });
    const delay = this.delays.get(key);
    if (delay) await new Promise((r) => setTimeout(r, delay));
    const failure = this.failures.get(key);
    if (failure === 'missing') throw new MissingPluginException(channel, method);
    if (failure) throw failure;
    const keyed = typeof a.key === 'string' && this.modes.has(`${key}#${a.key}`) ? `${key}#${a.key}` : key;
    switch (this.modes.get(keyed)) {
      case 'errorOnce':
        this.modes.delete(keyed);
        throw new PlatformException('ERROR', '模拟主机：操作失败');
      case 'error':
        throw new PlatformException('ERROR', '模拟主机：操作失败');
      case 'cancel':
        throw new PlatformException('CANCELLED', '用户取消');
      case 'failed':
        return '失败';
      case 'empty':
        return '';
      case 'null':
        return null;
      default:
    }
    const handler = this.handlers.get(key);
    if (!handler) throw new MissingPluginException(channel, method);
    return handler(a, this);
  }
}

let current: SimulatedHost | null = null;

export function currentSimulatedHost(): SimulatedHost | null {
  return current;
}

/** Makes a host with every channel answered and installs it as the app's bridge. */
export function installSimulatedHost(options: SimulatedHostOptions = {}): SimulatedHost {
  const host = new SimulatedHost(options);
  registerDefaultChannels(host);
  installHostBridge(host);
  current = host;
  if (typeof window !== 'undefined') (window as unknown as { __simHost?: SimulatedHost }).__simHost = host;
  return host;
}
