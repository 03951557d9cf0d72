// Test kit: a live stack navigator with one page under the dialogs.
import { act, render } from '@testing-library/react';
import { AppNavigator, installAppNavigator, NavigatorView } from '../../../routers/app_navigator';
import { NavigatorUtils, RecordingNavigator, setAppNavigator } from '../../../routers/navigator_utils';
import { RouteTable } from '../../../routers/route_table';

export interface DialogStage {
  nav: AppNavigator;
  dialogs(): number;
  back(): Promise<void>;
  tapOutside(): void;
  dispose(): void;
}

export function stageDialogs(): DialogStage {
  const t = new RouteTable();
  t.define('/login', () => <div>sign-in page</div>);
  // Tests check the stack straight after an action, so transitions are switched off.
  const nav = new AppNavigator(() => t, { animate: false });
  const uninstall = installAppNavigator(nav);
  const { container } = render(<NavigatorView navigator={nav} />);
  // Pushed once the navigator is installed and rendered. This page stays under the dialogs, which
  // lets tests notice a pop too many.
  act(() => NavigatorUtils.push('/login'));
  return {
    nav,
    // Counts stack entries, not rendered elements, so a dialog whose content is still loading is
    // included.
    dialogs: () => nav.stack.filter((e) => e.kind === 'dialog').length,
    back: () => act(() => nav.handleBack()),
    tapOutside: () => {
      const barriers = container.querySelectorAll<HTMLElement>('[role="presentation"] > div:first-child');
      // The last barrier in document order belongs to the topmost dialog.
      const barrier = barriers[barriers.length - 1];
      // Fails loudly, since a tap on nothing would let a "stays open" check pass for the wrong
      // reason.
      if (!barrier) throw new Error('no dialog barrier');
      act(() => barrier.click());
    },
    dispose: () => {
      uninstall();
      setAppNavigator(new RecordingNavigator());
    },
  };
}
