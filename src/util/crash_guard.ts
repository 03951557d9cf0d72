// The crash guard: uncaught errors and rejected promises go to the host's crash reporter.
import { Channels, MethodChannel } from '../platform/method_channel';

const channel = new MethodChannel(Channels.crashReporter);

function describe(error: unknown): { type: string; message: string; stack: string } {
  if (error instanceof Error) {
    return { type: error.name, message: error.message, stack: error.stack ?? '' };
  }
  return { type: typeof error, message: String(error), stack: '' };
}

/** Hands one error to the crash reporter; never throws. */
export function reportCrash(error: unknown, componentStack?: string): void {
  const d = describe(error);
  const stack = componentStack ? `${d.stack}\n${componentStack}` : d.stack;
  try {
    channel.invokeMethod('report', { type: d.type, message: d.message, stack }).catch(() => undefined);
  } catch {
    // no host: nothing to report to
  }
}

/** Catches what escapes the app (errors of event handlers, timers and promises). */
export function installCrashGuard(target: Window = window): () => void {
  const onError = (e: ErrorEvent) => reportCrash(e.error ?? e.message);
  const onRejection = (e: PromiseRejectionEvent) => reportCrash(e.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
