// How a failed screen is told: its code could not be fetched (the network), or it failed as it
// ran or drew (a crash, reported). The boundary that shows a failure in place of what failed, and
// the loads of code that no boundary stands around.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { NETWORK_FAILURE_TEXT } from '../net/exception_handle';
import { reportCrash } from '../util/crash_guard';
import { Toast } from '../util/toast';
import { DRAW_FAILED_TEXT } from './state_frame';

/** What a boundary caught: code that could not be fetched, or a screen that failed while drawing. */
export type Failure = 'load' | 'crash';

/**
 * A dynamic import whose module (or one it imports) could not be fetched rejects with a
 * TypeError worded by the engine: Chromium "Failed to fetch dynamically imported module: <url>"
 * (also for an HTTP error or a reply that is no script), WebKit "Importing a module script
 * failed.". A module that was fetched but failed to parse or to run rejects with its own error
 * instead (a SyntaxError, or whatever it threw, TypeErrors included), and keeps it: loading it
 * again fails the same way.
 */
const IMPORT_NOT_FETCHED = /^(Failed to fetch dynamically imported module|Importing a module script failed)/;
/** The build's loader, when a stylesheet a chunk comes with could not be fetched. */
const STYLES_NOT_FETCHED = /^Unable to preload CSS for /;

/** Whether `e` (or what it was caused by: a loader that wraps what it caught) is a failed fetch of code. */
function notFetched(e: unknown): e is Error {
  for (let at = e, depth = 0; at instanceof Error && depth < 8; at = at.cause, depth++) {
    if ((at instanceof TypeError && IMPORT_NOT_FETCHED.test(at.message)) || STYLES_NOT_FETCHED.test(at.message)) return true;
  }
  return false;
}

/** A code load that failed because the code could not be fetched (see `markFetchFailure`). */
export class CodeLoadFailure extends Error {
  override readonly name = 'CodeLoadFailure';
}

/**
 * The rejection of a code load as a boundary is to tell it: the engine's error for a module that
 * could not be fetched, or the build's for its stylesheet, becomes a `CodeLoadFailure` (the
 * network's fault); anything else is the code's own failure and passes as it is.
 */
export function markFetchFailure(e: unknown): unknown {
  if (e instanceof CodeLoadFailure) return e;
  return notFetched(e) ? new CodeLoadFailure(e.message, { cause: e }) : e;
}

/** How a boundary tells what it caught: only a marked load failure is the network's. */
export const failureOf = (error: unknown): Failure => (error instanceof CodeLoadFailure ? 'load' : 'crash');

/**
 * Loads code that no boundary stands around (what a tap awaits before it opens something): a
 * failed fetch is toasted as the network, code that failed as it ran is reported and toasted as
 * a crash. Either gives null, and the next tap loads again.
 */
export async function loadOrTell<M>(load: () => Promise<M>): Promise<M | null> {
  try {
    return await load();
  } catch (e) {
    if (failureOf(markFetchFailure(e)) === 'load') {
      Toast.show(NETWORK_FAILURE_TEXT);
    } else {
      reportCrash(e);
      Toast.show(DRAW_FAILED_TEXT);
    }
    return null;
  }
}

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
