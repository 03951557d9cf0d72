// Navigation contract of the app. The stack navigator (app_navigator) installs itself at start;
// until then (and in plain unit tests) a recording navigator stands in.
import type { ReactNode } from 'react';

export interface PushOptions {
  replace?: boolean;
  clearStack?: boolean;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** A transparent barrier (progress box) instead of the dimmed one. */
  transparent?: boolean;
  /** Elastic (scale) entrance instead of a fade. */
  elastic?: boolean;
}

export interface AppNavigatorApi {
  /** Opens a registered route path; resolves with the value the page is closed with. */
  push(path: string, options?: PushOptions): Promise<unknown>;
  /** Pushes a page built directly (pages that take objects as arguments). */
  pushPage(page: () => ReactNode, options?: PushOptions & { name?: string }): Promise<unknown>;
  /** Shows a dialog over the current page; resolves with the value it is closed with. */
  showDialog(builder: () => ReactNode, options?: DialogOptions): Promise<unknown>;
  /** Closes the top route (dialog or page) with an optional result. */
  pop(result?: unknown): void;
}

/** Stands in until the app's navigator is mounted: records what was asked. */
export class RecordingNavigator implements AppNavigatorApi {
  readonly pushed: { path: string; options: PushOptions }[] = [];
  readonly dialogs: { builder: () => ReactNode; options: DialogOptions }[] = [];
  pops = 0;
  push(path: string, options: PushOptions = {}): Promise<unknown> {
    this.pushed.push({ path, options });
    return new Promise(() => undefined);
  }
  pushPage(): Promise<unknown> {
    return new Promise(() => undefined);
  }
  showDialog(builder: () => ReactNode, options: DialogOptions = {}): Promise<unknown> {
    this.dialogs.push({ builder, options });
    return new Promise(() => undefined);
  }
  pop(): void {
    this.pops++;
  }
}

let current: AppNavigatorApi = new RecordingNavigator();

export function setAppNavigator(navigator: AppNavigatorApi): void {
  current = navigator;
}

export function appNavigator(): AppNavigatorApi {
  return current;
}

export const NavigatorUtils = {
  push(path: string, options: PushOptions = {}): void {
    void current.push(path, options);
  },
  pushResult(path: string, onResult: (result: unknown) => void, options: PushOptions = {}): void {
    void current.push(path, options).then(onResult);
  },
  goBack(): void {
    current.pop();
  },
  goBackWithParams(result: unknown): void {
    current.pop(result);
  },
};
