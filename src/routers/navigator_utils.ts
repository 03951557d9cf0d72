// Navigation contract of the app. The stack navigator (app_navigator) installs itself at start;
// until then (and in plain unit tests) a recording navigator stands in.
import { createElement, type ReactNode } from 'react';
import { openTsCode } from '../pages/home/open_ts/open_ts_code';
import { loadOrTell } from '../widgets/failure_boundary';

export interface PushOptions {
  /** The new page takes the place of the top route. */
  replace?: boolean;
  /** Every route below is removed; wins over replace. */
  clearStack?: boolean;
  /**
   * The page's own way back, taken by its back arrow and by the back key (once its guards allow)
   * in place of a plain pop, whether or not its body could be drawn.
   */
  onBack?: () => void;
}

export interface PageOptions extends PushOptions {
  /** Route name for named pops (pages opened by path are named by their path). */
  name?: string;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** A transparent barrier (progress box) instead of the dimmed one. */
  transparent?: boolean;
  /** Elastic (slide-up) entrance instead of a plain fade. */
  elastic?: boolean;
  /** Closes this dialog, wherever it stands on the stack, when the signal aborts. */
  closeSignal?: AbortSignal;
}

export interface AppNavigatorApi {
  /** Opens a registered route path; resolves with the value the page is closed with. */
  push(path: string, options?: PushOptions): Promise<unknown>;
  /** Pushes a page built directly (pages that take objects as arguments). */
  pushPage(page: () => ReactNode, options?: PageOptions): Promise<unknown>;
  /** Shows a dialog over the current page; resolves with the value it is closed with. */
  showDialog(builder: () => ReactNode, options?: DialogOptions): Promise<unknown>;
  /** Closes the top route (dialog or page) with an optional result. */
  pop(result?: unknown): void;
  /** Closes routes from the top until the one named `name` is on top. */
  popUntil(name: string): void;
  /** Whether a pop would leave at least one page. */
  canPop(): boolean;
  /** What the system back key does: asks the top route's guards, then pops (or ends the app). */
  maybePop(): Promise<boolean>;
}

/** Stands in until the app's navigator is mounted: records what was asked. */
export class RecordingNavigator implements AppNavigatorApi {
  readonly pushed: { path: string; options: PushOptions }[] = [];
  readonly pages: { page: () => ReactNode; options: PageOptions }[] = [];
  readonly dialogs: { builder: () => ReactNode; options: DialogOptions }[] = [];
  readonly popped: unknown[] = [];
  readonly poppedUntil: string[] = [];
  pops = 0;
  push(path: string, options: PushOptions = {}): Promise<unknown> {
    this.pushed.push({ path, options });
    return new Promise(() => undefined);
  }
  pushPage(page: () => ReactNode, options: PageOptions = {}): Promise<unknown> {
    this.pages.push({ page, options });
    return new Promise(() => undefined);
  }
  showDialog(builder: () => ReactNode, options: DialogOptions = {}): Promise<unknown> {
    this.dialogs.push({ builder, options });
    return new Promise(() => undefined);
  }
  pop(result?: unknown): void {
    this.pops++;
    this.popped.push(result);
  }
  popUntil(name: string): void {
    this.poppedUntil.push(name);
  }
  canPop(): boolean {
    return false;
  }
  maybePop(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

let current: AppNavigatorApi = new RecordingNavigator();

export function setAppNavigator(navigator: AppNavigatorApi): void {
  current = navigator;
}

export function appNavigator(): AppNavigatorApi {
  return current;
}

/** Closes the soft keyboard before a navigation. */
function dropFocus(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

const isPresent = (v: unknown): boolean => v !== undefined && v !== null;

export const NavigatorUtils = {
  push(path: string, options: PushOptions = {}): void {
    dropFocus();
    void current.push(path, options).catch(() => undefined);
  },
  /** Opens the path; `onResult` runs once, only when the page is closed with a value. */
  pushResult(path: string, onResult: (result: unknown) => void, options: PushOptions = {}): void {
    dropFocus();
    current
      .push(path, options)
      .then((result) => {
        if (isPresent(result)) onResult(result);
      })
      .catch(() => undefined);
  },
  goBack(): void {
    dropFocus();
    current.pop();
  },
  goBackWithParams(result: unknown): void {
    dropFocus();
    current.pop(result);
  },
  /** Closes routes until the page opened by `path` (e.g. "/home") is on top. */
  popUntil(path: string): void {
    dropFocus();
    current.popUntil(path);
  },
  /**
   * The T+S opening page (credit-card authentication when titled "信用卡认证") over the current
   * page; resolves with what it closes with. Its chunk loads on first use: when it fails to, that
   * is told, nothing opens and it resolves with undefined.
   */
  async goOpenTSPage(title: string, params: Record<string, string>): Promise<unknown> {
    dropFocus();
    const code = await loadOrTell(openTsCode.page);
    if (!code) return undefined;
    return current.pushPage(() => createElement(code.OpenTSPage, { title, params }), { name: 'OpenTSPage' });
  },
};

/** Pushing pages built directly. */
export const AppNavigatorUtils = {
  /** Pushes the page and resolves with the value it is closed with (undefined when none). */
  pushPage(page: () => ReactNode, options: PageOptions = {}): Promise<unknown> {
    dropFocus();
    return current.pushPage(page, options);
  },
  /** Pushes the page; `onResult` runs once, only when it is closed with a value. */
  pushResult(page: () => ReactNode, onResult: (result: unknown) => void, options: PageOptions = {}): void {
    dropFocus();
    current
      .pushPage(page, options)
      .then((result) => {
        if (isPresent(result)) onResult(result);
      })
      .catch(() => undefined);
  },
};
