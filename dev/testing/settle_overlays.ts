// Between a component file's last test and the teardown of its DOM. A toast may still be shown
// or closing, or due to close on a timer; the overlay roots live outside what the testing
// library unmounts. React work they queue after the teardown finds no window and fails the run,
// so they are closed and unmounted here, and React's queued work runs while the window is there.
import { setTimeout as later } from 'node:timers';
import { act } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { Toast } from '../../src/util/toast';

/** The root `antd_setup.ts` keeps on each overlay's container. */
type OverlayContainer = Element & { __tafuRoot?: Root };

// the real timer, should a file leave fake ones installed
const nextTask = () => new Promise<void>((r) => later(r, 0));

export async function settleOverlays(): Promise<void> {
  Toast.cancelToast();
  act(() => {
    for (const el of [...document.body.children]) {
      const c = el as OverlayContainer;
      const root = c.__tafuRoot;
      if (!root) continue;
      delete c.__tafuRoot;
      root.unmount();
      c.remove();
    }
  });
  // the scheduler posts its work as immediates: two tasks let it run, and what that work posts
  await nextTask();
  await nextTask();
}
