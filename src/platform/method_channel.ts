// The one road to the native host: named channels, a method name and a JSON-compatible
// argument map (plus byte arrays), answered asynchronously.

export type PlatformKind = 'android' | 'ios';

export interface HostBridge {
  /** The platform the host runs on; fixed for the whole run. */
  readonly platform: PlatformKind;
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

/** An error raised by the host's implementation of a method. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details?: unknown;
  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

/** The host has no implementation for the channel or method. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

declare global {
  interface Window {
    /** Injected by the native host into the web view before the app starts. */
    __tafuHost?: HostBridge;
    /** Called by the native host to deliver events (e.g. the back key). */
    __tafuHostEvent?: (event: string, payload?: unknown) => void;
  }
}

let installed: HostBridge | null = null;

export function installHostBridge(bridge: HostBridge | null): void {
  installed = bridge;
}

export function hostBridge(): HostBridge | null {
  if (installed) return installed;
  if (typeof window !== 'undefined' && window.__tafuHost) return window.__tafuHost;
  return null;
}

export function hostPlatform(): PlatformKind {
  return hostBridge()?.platform ?? 'android';
}

/** Copies a value the way the standard codec carries it: plain data only. */
function encodeArgs(value: unknown): unknown {
  if (typeof value !== 'object') {
    if (value === undefined) return null;
    if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') {
      throw new TypeError(`Value of type ${typeof value} cannot be sent to the host`);
    }
    return value;
  }
  if (value === null) return null;
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (Array.isArray(value)) return value.map(encodeArgs);
  const out: Record<string, unknown> = {};
  if (value instanceof Map) {
    for (const [k, v] of value) out[String(k)] = encodeArgs(v);
    return out;
  }
  // own enumerable keys, without a list of entries made for each map
  const map = value as Record<string, unknown>;
  for (const k in map) if (Object.hasOwn(map, k)) out[k] = encodeArgs(map[k]);
  return out;
}

export class MethodChannel {
  readonly name: string;
  constructor(name: string) {
    this.name = name;
  }

  /** The host's answer; a call the host cannot take rejects, as the host's own errors do. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    try {
      const bridge = hostBridge();
      if (!bridge) throw new MissingPluginException(this.name, method);
      // the host's own promise, without a step of ours after it
      return Promise.resolve(bridge.invoke(this.name, method, encodeArgs(args))) as Promise<T>;
    } catch (e) {
      return Promise.reject(e);
    }
  }
}

type HostEventListener = (payload?: unknown) => void;
const listeners = new Map<string, Set<HostEventListener>>();

/** Subscribes to an event the host sends (e.g. "backPressed"); returns the unsubscribe. */
export function onHostEvent(event: string, listener: HostEventListener): () => void {
  let set = listeners.get(event);
  if (!set) listeners.set(event, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

export function emitHostEvent(event: string, payload?: unknown): void {
  for (const l of [...(listeners.get(event) ?? [])]) l(payload);
}

if (typeof window !== 'undefined') window.__tafuHostEvent = emitHostEvent;

/** Channel names of the host. */
export const Channels = {
  phoneEncryption: 'phone_encryption',
  xLog: 'x_log',
  host: 'tafu_host',
  licenseOcr: 'license_ocr',
  imageSaver: 'image_saver',
  preferences: 'preferences',
  secureStorage: 'secure_storage',
  deviceInfo: 'device_info',
  packageInfo: 'package_info',
  permissions: 'permissions',
  system: 'system',
  launcher: 'url_launcher',
  crashReporter: 'crash_reporter',
  biometrics: 'local_auth',
  storage: 'storage',
  location: 'location',
  textInput: 'text_input',
} as const;
