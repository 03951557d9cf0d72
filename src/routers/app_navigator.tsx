// The stack navigator: pages and dialogs on one stack, as on a phone. A covered page stays
// mounted (with its state) but hidden; the system back key closes the top route unless one of
// its guards refuses.
import { Suspense, use, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { NETWORK_FAILURE_TEXT } from '../net/exception_handle';
import { AppProcess } from '../platform/device';
import { onHostEvent } from '../platform/method_channel';
import { reportCrash } from '../util/crash_guard';
import { Toast } from '../util/toast';
import { MyAppBar } from '../widgets/my_app_bar';
import { DRAW_FAILED_TEXT, ShowingFailed } from '../widgets/state_frame';
import { FailureBoundary, renewAfterFailure, type Failure } from '../widgets/failure_boundary';
import type { AppNavigatorApi, DialogOptions, PageOptions, PushOptions } from './navigator_utils';
import { AppNavigatorUtils, setAppNavigator } from './navigator_utils';
import { RouteContext, type RouteInfo, type WillPopGuard } from './route_context';
import type { RouteParams, RouteTable } from './route_table';
import styles from './app_navigator.module.css';

type Phase = 'entering' | 'idle' | 'exiting';

interface Entry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly name: string | null;
  readonly params: RouteParams;
  readonly element: ReactNode;
  readonly dialog: DialogOptions;
  readonly guards: Set<WillPopGuard>;
  readonly leaveListeners: Set<() => void>;
  /**
   * Its own way back, in place of a plain pop: the one it was opened with, else its path's.
   * Looked up when taken, as a path's registration may load after the push.
   */
  readonly wayBack: () => (() => void) | undefined;
  readonly resolve: (value: unknown) => void;
  phase: Phase;
  /** Removed without its own exit animation (replaced or cleared away). */
  silent: boolean;
  settled: boolean;
  /** What the route hands its opener when it closes without a result of its own. */
  leaveResult: unknown;
}

export interface AppNavigatorOptions {
  /** Page and dialog transitions; off in component tests. */
  animate?: boolean;
}

const PAGE_MS = 300;
const TRANSPARENT_DIALOG_MS = 150;
const ELASTIC_DIALOG_MS = 550;

function dialogMs(o: DialogOptions): number {
  return o.elastic ? ELASTIC_DIALOG_MS : TRANSPARENT_DIALOG_MS;
}

export class AppNavigator implements AppNavigatorApi {
  private entries: Entry[] = [];
  private snapshotCache: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private backBusy = false;
  readonly animate: boolean;

  constructor(
    private readonly routes: () => RouteTable,
    options: AppNavigatorOptions = {},
  ) {
    this.animate = options.animate ?? true;
  }

  /**
   * Pushes the given page and calls `onResult` once when it is closed with a value; a failure
   * is swallowed.
   */
  static pushResult(page: () => ReactNode, onResult: (result: unknown) => void, options: PageOptions = {}): void {
    AppNavigatorUtils.pushResult(page, onResult, options);
  }

  // --- store for the view -------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly Entry[] => this.snapshotCache;

  private changed(): void {
    this.snapshotCache = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  /** Names of the live routes, bottom first (dialogs as null); for tests and diagnostics. */
  get stack(): { kind: 'page' | 'dialog'; name: string | null }[] {
    return this.live().map((e) => ({ kind: e.kind, name: e.name }));
  }

  private live(): Entry[] {
    return this.entries.filter((e) => e.phase !== 'exiting');
  }

  // --- operations ---------------------------------------------------------------------------

  push(path: string, options: PushOptions = {}): Promise<unknown> {
    const table = this.routes();
    const match = table.match(path);
    let element: ReactNode;
    if (match.handler === null && table.loading) {
      // A table still loading may register the path: the page is built once it is complete.
      let ready: Promise<void> | null = null;
      const wait = (): Promise<void> => {
        if (!ready) {
          ready = table.complete();
          // a failed load is tried again by the page's next showing
          ready.catch(() => renewAfterFailure(() => (ready = null)));
        }
        return ready;
      };
      wait();
      let page: { built: ReactNode } | null = null;
      element = <AfterRoutes ready={wait} page={() => (page ??= { built: buildPage(table, path) }).built} />;
    } else {
      element = buildPage(table, path);
    }
    return this.add('page', path, match.params, element, {}, options, () => options.onBack ?? table.match(path).onBack);
  }

  pushPage(page: () => ReactNode, options: PageOptions = {}): Promise<unknown> {
    return this.add('page', options.name ?? null, {}, page(), {}, options);
  }

  showDialog(builder: () => ReactNode, options: DialogOptions = {}): Promise<unknown> {
    return this.add('dialog', null, {}, builder(), options, {});
  }

  pop(result?: unknown): void {
    const live = this.live();
    const top = live[live.length - 1];
    // The last page stays: popping it would leave an empty screen.
    if (!top || (top.kind === 'page' && live.length === 1)) return;
    this.remove(top, result, false);
    this.changed();
  }

  popUntil(name: string): void {
    let live = this.live();
    let first = true;
    while (live.length > 1 && live[live.length - 1].name !== name) {
      // Only the top route animates out; the ones under it go at once.
      this.remove(live[live.length - 1], undefined, !first);
      first = false;
      live = this.live();
    }
    this.changed();
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  /** The system back key: the top route's guards decide; on the only page the app ends. */
  async maybePop(): Promise<boolean> {
    const live = this.live();
    const top = live[live.length - 1];
    if (!top) return false;
    for (const guard of [...top.guards]) {
      let allowed: boolean;
      try {
        allowed = await guard();
      } catch (e) {
        reportCrash(e);
        allowed = false;
      }
      if (!allowed) return false;
    }
    if (top.phase === 'exiting' || !this.entries.includes(top)) return false;
    const onBack = top.wayBack();
    if (onBack) {
      onBack();
      return true;
    }
    if (this.live().length === 1) {
      void AppProcess.exit(0).catch(() => undefined);
      return true;
    }
    this.remove(top, undefined, false);
    this.changed();
    return true;
  }

  /** Back key presses are handled one at a time; presses during a pending guard are dropped. */
  async handleBack(): Promise<void> {
    if (this.backBusy) return;
    this.backBusy = true;
    try {
      await this.maybePop();
    } finally {
      this.backBusy = false;
    }
  }

  // --- internals ----------------------------------------------------------------------------

  private add(
    kind: 'page' | 'dialog',
    name: string | null,
    params: RouteParams,
    element: ReactNode,
    dialog: DialogOptions,
    options: PushOptions,
    wayBack = () => options.onBack,
  ): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: Entry = {
        id: this.nextId++,
        kind,
        name,
        params,
        element,
        dialog,
        guards: new Set(),
        leaveListeners: new Set(),
        wayBack,
        resolve,
        phase: this.animate ? 'entering' : 'idle',
        silent: false,
        settled: false,
        leaveResult: undefined,
      };
      const live = this.live();
      const first = live.length === 0;
      if (options.clearStack) {
        for (const e of live) this.remove(e, undefined, true, true);
      } else if (options.replace && live.length > 0) {
        this.remove(live[live.length - 1], undefined, true, true);
      }
      // The very first page appears without a transition.
      if (first) entry.phase = 'idle';
      this.entries.push(entry);
      this.changed();
      dialog.closeSignal?.addEventListener('abort', () => this.close(entry), { once: true });
      if (entry.phase === 'entering') {
        const ms = kind === 'page' ? PAGE_MS : dialogMs(dialog);
        setTimeout(() => {
          entry.phase = entry.phase === 'entering' ? 'idle' : entry.phase;
          this.dropSilent();
          this.changed();
        }, ms);
      }
    });
  }

  /**
   * Settles the entry's result at once; the entry leaves the stack after its exit animation (or
   * once the page now entering covers it, when `underNew`).
   */
  private remove(entry: Entry, result: unknown, silent: boolean, underNew = false): void {
    entry.phase = 'exiting';
    entry.silent = silent;
    if (!entry.settled) {
      entry.settled = true;
      entry.resolve(result === undefined ? entry.leaveResult : result);
      for (const listener of [...entry.leaveListeners]) {
        // one listener's fault neither stops the others nor keeps the route
        try {
          listener();
        } catch (e) {
          reportCrash(e);
        }
      }
    }
    if (!this.animate) {
      this.entries = this.entries.filter((e) => e !== entry);
      return;
    }
    if (underNew) return; // dropped by dropSilent when the new route has entered
    const ms = entry.kind === 'page' ? PAGE_MS : dialogMs(entry.dialog);
    setTimeout(
      () => {
        this.entries = this.entries.filter((e) => e !== entry);
        this.changed();
      },
      silent ? 0 : ms,
    );
  }

  /** Closes the entry where it stands, routes above it staying; nothing once it is closed. */
  close(entry: Entry): void {
    if (entry.phase === 'exiting' || !this.entries.includes(entry)) return;
    this.remove(entry, undefined, false);
    this.changed();
  }

  private dropSilent(): void {
    this.entries = this.entries.filter((e) => !(e.phase === 'exiting' && e.silent));
  }

  setLeaveResult(entryId: number, result: unknown): void {
    const entry = this.entries.find((e) => e.id === entryId);
    if (entry) entry.leaveResult = result;
  }

  onLeave(entryId: number, listener: () => void): () => void {
    const entry = this.entries.find((e) => e.id === entryId);
    entry?.leaveListeners.add(listener);
    return () => entry?.leaveListeners.delete(listener);
  }

  /** The entry's way back (its app-bar arrow): its own, else a pop. */
  back(entryId: number): void {
    const onBack = this.entries.find((e) => e.id === entryId)?.wayBack();
    if (onBack) onBack();
    else if (this.canPop()) this.pop();
  }

  addGuard(entryId: number, guard: WillPopGuard): () => void {
    const entry = this.entries.find((e) => e.id === entryId);
    entry?.guards.add(guard);
    return () => entry?.guards.delete(guard);
  }
}

/** The page of a path: its first registration's, else the not-found page (which logs itself). */
function buildPage(table: RouteTable, path: string): ReactNode {
  const match = table.match(path);
  const handler = match.handler ?? table.notFoundHandler;
  return handler ? handler(match.params) : null;
}

/** Waits for the route table's remaining registrations, then shows the page (built once). */
function AfterRoutes({ ready, page }: { ready: () => Promise<void>; page: () => ReactNode }) {
  use(ready());
  return page();
}

// --- view -------------------------------------------------------------------------------------

/** A dialog whose code failed to load, or that failed while drawing, goes, its barrier with it, and says which. */
function dialogFailed(navigator: AppNavigator, entry: Entry, failure: Failure): void {
  Toast.show(failure === 'load' ? NETWORK_FAILURE_TEXT : DRAW_FAILED_TEXT);
  navigator.close(entry);
}

/** Whether a live page lies below `entry`: the first page has none for a back arrow to lead to. */
function hasPageBelow(navigator: AppNavigator, entry: Entry): boolean {
  return navigator.snapshot().some((e) => e.kind === 'page' && e.id < entry.id && e.phase !== 'exiting');
}

function RouteView({ navigator, entry, isCurrent, hidden }: { navigator: AppNavigator; entry: Entry; isCurrent: boolean; hidden: boolean }) {
  const info = useMemo<RouteInfo>(
    () => ({
      name: entry.name,
      params: entry.params,
      kind: entry.kind,
      isCurrent,
      addGuard: (g) => navigator.addGuard(entry.id, g),
      setLeaveResult: (r) => navigator.setLeaveResult(entry.id, r),
      onLeave: (l) => navigator.onLeave(entry.id, l),
      back: () => navigator.back(entry.id),
    }),
    [navigator, entry, isCurrent],
  );
  const body = (
    <RouteContext.Provider value={info}>
      {/* a failed page keeps its way back and one to show it again; such a dialog goes */}
      <FailureBoundary
        fallback={
          entry.kind === 'page'
            ? (retry, failure) => (
                <>
                  <MyAppBar isBack={hasPageBelow(navigator, entry)} />
                  <ShowingFailed failure={failure} onRetry={retry} />
                </>
              )
            : null
        }
        onFailure={entry.kind === 'dialog' ? (failure) => dialogFailed(navigator, entry, failure) : undefined}
      >
        <Suspense fallback={null}>{entry.element}</Suspense>
      </FailureBoundary>
    </RouteContext.Provider>
  );
  const animate = navigator.animate && !(entry.phase === 'exiting' && entry.silent);
  // A route on its way out is no longer there for the user (nor for assistive tools).
  const gone = hidden || entry.phase === 'exiting';
  if (entry.kind === 'page') {
    const cls = [
      styles.page,
      animate && entry.phase === 'entering' ? styles.pageEnter : '',
      animate && entry.phase === 'exiting' ? styles.pageExit : '',
    ].join(' ');
    return (
      <div className={cls} data-route={entry.name ?? ''} aria-hidden={gone || undefined} inert={gone} style={hidden ? { visibility: 'hidden' } : undefined}>
        {body}
      </div>
    );
  }
  const o = entry.dialog;
  const kind = o.elastic ? 'elastic' : 'fade';
  const close = () => {
    if (o.barrierDismissible && isCurrent) navigator.pop();
  };
  return (
    <div
      className={[styles.dialog, animate ? styles[`${kind}${entry.phase === 'exiting' ? 'Exit' : 'Enter'}`] : ''].join(' ')}
      aria-hidden={gone || undefined}
      inert={gone}
      role="presentation"
    >
      <div className={o.transparent ? styles.barrierClear : styles.barrierDim} onClick={close} />
      <div className={styles.dialogContent}>{body}</div>
    </div>
  );
}

/** Renders the navigator's stack. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);
  // Everything below the topmost fully shown page is covered.
  let cover = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page' && entries[i].phase === 'idle') {
      cover = i;
      break;
    }
  }
  let top = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].phase !== 'exiting') {
      top = i;
      break;
    }
  }
  return (
    <div className={styles.navigator}>
      {entries.map((e, i) => (
        <RouteView key={e.id} navigator={navigator} entry={e} isCurrent={i === top} hidden={i < cover} />
      ))}
    </div>
  );
}

/** Installs the navigator as the app's and routes the host's back key (and, in dev, the browser's) to it. */
export function installAppNavigator(navigator: AppNavigator, options: { browserBack?: boolean } = {}): () => void {
  setAppNavigator(navigator);
  const offs = [onHostEvent('backPressed', () => void navigator.handleBack())];
  if (options.browserBack && typeof window !== 'undefined') {
    // One history entry of our own: the browser's back consumes it, we treat that as the
    // back key and put it back, so the browser never leaves the app.
    const mark = { tafuBack: true };
    history.pushState(mark, '');
    const onPop = () => {
      history.pushState(mark, '');
      void navigator.handleBack();
    };
    addEventListener('popstate', onPop);
    offs.push(() => removeEventListener('popstate', onPop));
  }
  return () => offs.forEach((off) => off());
}
