// Test kit: a live stack navigator with one page under the dialogs.
import { act } from '@testing-library/react';
import { stageNavigator } from './navigator_stage';
import type { AppNavigator } from '../../src/routers/app_navigator';

export interface DialogStage {
  nav: AppNavigator;
  dialogs(): number;
  back(): Promise<void>;
  tapOutside(): void;
  dispose(): void;
}

/**
 * The stage holds the app-wide navigator until `dispose`, which puts a recording one in its place.
 * "/login" is the bottom page, above no "/home".
 */
export function stageDialogs(): DialogStage {
  const stage = stageNavigator((t) => t.define('/login', () => <div>sign-in page</div>), '/login');
  return {
    nav: stage.nav,
    dialogs: stage.dialogs,
    // `act` flushes the redraws that back causes, so await it before counting dialogs.
    back: () => act(() => stage.nav.handleBack()),
    tapOutside: stage.tapOutside,
    dispose: stage.dispose,
  };
}
