import { Settings } from '../common/settings';
import { Channels, MethodChannel, hostPlatform } from '../platform/method_channel';

const channel = new MethodChannel(Channels.xLog);
const TAG = 'X-LOG';

function send(method: string, msg: string): Promise<unknown> {
  return channel.invokeMethod(method, { tag: TAG, msg });
}

function iosConsole(msg: string): void {
  if (hostPlatform() === 'ios') console.log(`${TAG}: ${msg}`);
}

/** The debug log, written to the host's log channel. Calls are not awaited. */
export const Log = {
  debuggable: Settings.logDebuggable,

  d(msg: string): void {
    if (!Log.debuggable) return;
    send('logD', msg).catch(() => undefined);
    iosConsole(msg);
  },
  e(msg: string): void {
    if (!Log.debuggable) return;
    send('logE', msg).catch(() => undefined);
    iosConsole(msg);
  },
  i(msg: string): void {
    if (!Log.debuggable) return;
    send('logI', msg).catch(() => undefined);
    iosConsole(msg);
  },
  json(msg: string): void {
    if (!Log.debuggable) return;
    let sent: Promise<unknown>;
    try {
      sent = send('logJson', msg);
    } catch {
      Log.d(msg);
      return;
    }
    sent.catch(() => Log.d(msg));
    iosConsole(msg);
  },
};

/** The general debug log (browser console), switched on by the splash; silent in release builds. */
export const LogUtil = {
  enabled: false,
  init(isDebug: boolean): void {
    LogUtil.enabled = isDebug;
  },
  get on(): boolean {
    return LogUtil.enabled && Log.debuggable;
  },
  v(value: unknown, tag = ''): void {
    if (LogUtil.on) console.debug(tag, value);
  },
  e(value: unknown, tag = ''): void {
    if (LogUtil.on) console.error(tag, value);
  },
};

/** A line on the debug console. */
export function debugPrint(...parts: unknown[]): void {
  if (Log.debuggable) console.debug(...parts);
}
