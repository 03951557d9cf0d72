// Test kit: a live stack navigator over a route table, rendered, with a first page under the test's.
import { act, render } from '@testing-library/react';
import { AppNavigator, installAppNavigator, NavigatorView } from '../../src/routers/app_navigator';
import { RecordingNavigator, setAppNavigator } from '../../src/routers/navigator_utils';
import { RouteTable } from '../../src/routers/route_table';

export interface NavigatorStage {
  nav: AppNavigator;
  /** Dialogs on the stack (the progress box among them). */
  dialogs(): number;
  /** Names of the pages on the stack, bottom first. */
  pages(): (string | null)[];
  /** A tap on the barrier of the top dialog. */
  tapOutside(): void;
  dispose(): void;
}

/** The routes `define` registers (and "/home"), with the page of `bottom` opened first. */
export function stageNavigator(define: (table: RouteTable) => void, bottom = '/home'): NavigatorStage {
  const table = new RouteTable();
  table.define('/home', () => <div>index</div>);
  define(table);
  const nav = new AppNavigator(() => table, { animate: false });
  const uninstall = installAppNavigator(nav);
  const { container } = render(<NavigatorView navigator={nav} />);
  act(() => void nav.push(bottom));
  return {
    nav,
    dialogs: () => nav.stack.filter((e) => e.kind === 'dialog').length,
    pages: () => nav.stack.filter((e) => e.kind === 'page').map((e) => e.name),
    tapOutside: () => {
      const barriers = container.querySelectorAll<HTMLElement>('[role="presentation"] > div:first-child');
      const barrier = barriers[barriers.length - 1];
      if (!barrier) throw new Error('no dialog barrier');
      act(() => barrier.click());
    },
    dispose: () => {
      uninstall();
      setAppNavigator(new RecordingNavigator());
    },
  };
}
