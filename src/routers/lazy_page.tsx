import { Component, createElement, lazy, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { reportCrash } from '../util/crash_guard';

/** What a boundary caught: code that could not be fetched, or a screen that failed while drawing. */
export type Failure = 'load' | 'crash';

/** The rejection of a lazy load: the code could not be fetched (the network's fault, not the code's). */
export class CodeLoadFailure extends Error {
  override readonly name = 'CodeLoadFailure';
}

/** Marks a failed load of code as such; the lazy loaders mark theirs, boundaries read the mark. */
export function asLoadFailure(e: unknown): CodeLoadFailure {
  return e instanceof CodeLoadFailure ? e : new CodeLoadFailure(e instanceof Error ? e.message : String(e), { cause: e });
}

/** A lazily loaded component that can also be fetched ahead of its first showing. */
export type Preloadable<C> = C & { preload(): Promise<unknown> };

/** Renewals of the lazy components whose load failed while shown (React keeps that outcome). */
const failedShowings = new Set<() => void>();

/** Runs `renew` once a boundary has shown a failure, so the next showing loads again. */
export const renewAfterFailure = (renew: () => void): void => void failedShowings.add(renew);

/**
 * Called by a boundary once it shows a failure: every page or part whose code failed to load
 * while shown loads it again at its next showing. (Not at once: the showing that failed is
 * drawn again before the boundary takes it, and must keep its outcome.)
 */
function retryFailedLoads(): void {
  const renewals = [...failedShowings];
  failedShowings.clear();
  for (const renew of renewals) renew();
}

/**
 * A page component whose module loads when its route is first opened, so each area's pages
 * come in their own chunk. Once its module is there (opened before, or fetched ahead with
 * `preload`), the page is drawn at once, without a suspended frame.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<M extends Record<string, any>, K extends keyof M>(load: () => Promise<M>, name: K): Preloadable<M[K]> {
  let loaded: ComponentType<object> | null = null;
  let loading: Promise<ComponentType<object>> | null = null;
  const preload = (): Promise<ComponentType<object>> =>
    (loading ??= load().then(
      (m) => (loaded = m[name] as ComponentType<object>),
      (e: unknown) => {
        // a failed fetch is tried again by the next showing
        loading = null;
        throw asLoadFailure(e);
      },
    ));
  const suspended = () =>
    lazy(async () => {
      try {
        return { default: await preload() };
      } catch (e) {
        renewAfterFailure(renew);
        throw e;
      }
    });
  let Suspended = suspended();
  const renew = () => void (Suspended = suspended());
  function LazyPage(props: object) {
    // Decided once per showing, so a page never switches between the two forms.
    const [view] = useState(() => loaded ?? Suspended);
    return createElement(view, props);
  }
  // Known by the page's own name (stack listings, the React tools).
  Object.defineProperty(LazyPage, 'name', { value: String(name) });
  LazyPage.preload = preload;
  return LazyPage as unknown as Preloadable<M[K]>;
}

const failureOf = (error: unknown): Failure => (error instanceof CodeLoadFailure ? 'load' : 'crash');

/**
 * Shows `fallback` in place of a route or a lazily loaded part of a screen whose code failed to
 * load or that failed while drawing (told apart as `Failure`), so what is around it stays. Only
 * the second is reported as a crash. A new showing tries again: the boundary's own (a new
 * `showing` value, or the `retry` handed to a fallback function) or a new boundary's.
 */
export class FailureBoundary extends Component<
  {
    fallback: ReactNode | ((retry: () => void, failure: Failure) => ReactNode);
    showing?: unknown;
    onFailure?: (failure: Failure) => void;
    children: ReactNode;
  },
  { failure: Failure | null; showing?: unknown }
> {
  override state: { failure: Failure | null; showing?: unknown } = { failure: null, showing: this.props.showing };
  static getDerivedStateFromError(error: unknown): { failure: Failure } {
    return { failure: failureOf(error) };
  }
  static getDerivedStateFromProps(props: { showing?: unknown }, state: { showing?: unknown }) {
    return props.showing === state.showing ? null : { failure: null, showing: props.showing };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const failure = failureOf(error);
    if (failure === 'crash') reportCrash(error, info.componentStack ?? undefined);
    retryFailedLoads();
    this.props.onFailure?.(failure);
  }
  private retry = () => this.setState({ failure: null });
  override render(): ReactNode {
    const { fallback } = this.props;
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    return typeof fallback === 'function' ? fallback(this.retry, failure) : fallback;
  }
}
