// App-wide notifiers, looked up by type without subscribing to rebuilds.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

type NotifierClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

const ProvidersContext = createContext<readonly ChangeNotifier[]>([]);

export function AppProviders({ notifiers, children }: { notifiers: readonly ChangeNotifier[]; children: ReactNode }) {
  const outer = useContext(ProvidersContext);
  return <ProvidersContext.Provider value={[...notifiers, ...outer]}>{children}</ProvidersContext.Provider>;
}

/** The nearest provided notifier of the class; the caller is not rebuilt on its changes. */
export function useNotifier<T extends ChangeNotifier>(type: NotifierClass<T>): T {
  const found = useContext(ProvidersContext).find((n) => n instanceof type);
  if (!found) throw new Error(`No ${type.name} provided above this component`);
  return found as T;
}

/** The notifier, rebuilding the caller on every notification. */
export function useWatchNotifier<T extends ChangeNotifier>(type: NotifierClass<T>): T {
  const notifier = useNotifier(type);
  useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => versionOf(notifier, true),
  );
  return notifier;
}

// A change counter per notifier, so useSyncExternalStore sees each notification as a new value.
const versions = new WeakMap<ChangeNotifier, { v: number; hooked: boolean }>();
function versionOf(n: ChangeNotifier, hook: boolean): number {
  let rec = versions.get(n);
  if (!rec) versions.set(n, (rec = { v: 0, hooked: false }));
  if (hook && !rec.hooked) {
    rec.hooked = true;
    n.addListener(() => rec.v++);
  }
  return rec.v;
}
