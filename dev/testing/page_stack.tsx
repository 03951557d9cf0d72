// Component tests of pages that push pages: the app's stack navigator without animations, its
// route table holding only what the test defines.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { ChangeNotifier } from '../../src/provider/change_notifier';
import { AppProviders } from '../../src/provider/app_providers';
import { AppNavigator, installAppNavigator, NavigatorView } from '../../src/routers/app_navigator';
import { AppNavigatorUtils, RecordingNavigator, setAppNavigator } from '../../src/routers/navigator_utils';
import { RouteTable } from '../../src/routers/route_table';

export interface PageStack {
  navigator: AppNavigator;
  /** Pushes a page built directly; resolves with what it is closed with. */
  push(page: () => ReactNode): Promise<unknown>;
  /** Route names (paths) of the pages on the stack above the opener, dialogs left out. */
  pages(): (string | null)[];
  /** The system back key. */
  back(): Promise<void>;
  /** Dialogs on the stack (the progress box among them). */
  dialogs(): number;
  uninstall(): void;
}

/** Route name of the page at the bottom of the stack. */
export const OPENER = 'opener';

/** `notifiers`: the app-wide notifiers the pages look up (`Counter`, …). */
export function mountPageStack(define: (t: RouteTable) => void = () => undefined, notifiers: readonly ChangeNotifier[] = []): PageStack {
  const table = new RouteTable();
  table.notFoundHandler = () => <div>not found</div>;
  define(table);
  const navigator = new AppNavigator(() => table, { animate: false });
  const off = installAppNavigator(navigator);
  render(
    <AppProviders notifiers={notifiers}>
      <NavigatorView navigator={navigator} />
    </AppProviders>,
  );
  // The page that opens the ones under test (the last page never pops).
  act(() => void AppNavigatorUtils.pushPage(() => <div>opener</div>, { name: OPENER }));
  return {
    navigator,
    push: (page) => {
      let result!: Promise<unknown>;
      act(() => {
        result = AppNavigatorUtils.pushPage(page);
      });
      return result;
    },
    pages: () => navigator.stack.filter((e) => e.kind === 'page').slice(1).map((e) => e.name),
    back: () => act(() => navigator.handleBack()),
    dialogs: () => navigator.stack.filter((e) => e.kind === 'dialog').length,
    uninstall: () => {
      off();
      setAppNavigator(new RecordingNavigator());
    },
  };
}
