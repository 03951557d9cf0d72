// What a page or dialog knows about the route it is shown in.
import { createContext, useContext, useEffect, useRef } from 'react';
import { appNavigator } from './navigator_utils';
import { firstParam, type RouteParams } from './route_table';

/** Answers whether the route may close; false refuses the system back key. */
export type WillPopGuard = () => boolean | Promise<boolean>;

export interface RouteInfo {
  /** The path a page was opened by (or the name given to pushPage); null for dialogs. */
  readonly name: string | null;
  readonly params: RouteParams;
  readonly kind: 'page' | 'dialog';
  /** Registers a back-key guard; returns its removal. */
  addGuard(guard: WillPopGuard): () => void;
  /**
   * The result handed to the opener when the route closes without one of its own (the back key,
   * the app-bar arrow, a pop from elsewhere); undefined clears it.
   */
  setLeaveResult(result: unknown): void;
  /**
   * Registers a call made once as the route starts to leave (any pop, a replace, a cleared
   * stack), before its exit animation; returns its removal.
   */
  onLeave(listener: () => void): () => void;
  /** Takes the route's way back (its app-bar arrow): its own, else a pop. */
  back(): void;
  /** Whether this route is the top one (no page or dialog over it). */
  readonly isCurrent: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

const noRoute: RouteInfo = {
  name: null,
  params: {},
  kind: 'page',
  addGuard: () => () => undefined,
  setLeaveResult: () => undefined,
  onLeave: () => () => undefined,
  back: () => {
    if (appNavigator().canPop()) appNavigator().pop();
  },
  isCurrent: true,
};

/** The route the calling component is shown in (a neutral stand-in outside the navigator). */
export function useRoute(): RouteInfo {
  return useContext(RouteContext) ?? noRoute;
}

/** All query parameters of the page's route. */
export function useRouteParams(): RouteParams {
  return useRoute().params;
}

/** The first value of one query parameter, undefined when absent. */
export function useRouteParam(name: string): string | undefined {
  return firstParam(useRoute().params, name);
}

/**
 * Guards the enclosing route against the system back key: the guard answers whether the route
 * may close. The latest guard function is used, so it may read current state.
 */
export function useWillPop(guard: WillPopGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => route.addGuard(() => latest.current()), [route]);
}
