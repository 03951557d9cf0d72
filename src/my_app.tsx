// The app root: builds the route table once and shows the splash under the toast and
// keyboard layers.
import { useLayoutEffect, type MouseEvent, type ReactNode } from 'react';
import { TextInput } from './platform/device';
import { Application } from './routers/application';
import { AppNavigator, installAppNavigator, NavigatorView } from './routers/app_navigator';
import { setAppNavigator } from './routers/navigator_utils';
import { Routes } from './routers/routers';
import { RouteTable } from './routers/route_table';
import { SplashPage } from './basepage/splash_page';
import './res/app.css';

export const APP_TITLE = '塔夫';

const CONTROLS = 'input, textarea, select, button, a[href], label, [role="button"], [role="tab"], [contenteditable="true"], [data-control]';

/** A tap that no control takes closes the soft keyboard; focus stays where it is. */
export function KeyboardLayer({ children }: { children: ReactNode }) {
  const onClick = (e: MouseEvent) => {
    const target = e.target as Element | null;
    if (target?.closest?.(CONTROLS)) return;
    TextInput.hide().catch(() => undefined);
  };
  return (
    <div style={{ height: '100%' }} onClick={onClick}>
      {children}
    </div>
  );
}

function AppRoot({ navigator, browserBack }: { navigator: AppNavigator; browserBack: boolean }) {
  // A layout effect: installed before any page's first frame, so the splash's start-up never
  // navigates on the stand-in.
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    return installAppNavigator(navigator, { browserBack });
  }, [navigator, browserBack]);
  return <NavigatorView navigator={navigator} />;
}

export interface MyAppOptions {
  /** The browser's back button acts as the back key (dev and sandbox builds). */
  browserBack?: boolean;
  animate?: boolean;
}

export class MyApp {
  readonly navigator: AppNavigator;

  constructor(private readonly options: MyAppOptions = {}) {
    const router = new RouteTable();
    Routes.configureRoutes(router);
    Application.router = router;
    this.navigator = new AppNavigator(() => Application.router, { animate: options.animate });
    setAppNavigator(this.navigator);
    // The home page: the splash, the first route of the stack.
    void this.navigator.pushPage(() => <SplashPage />, { name: '/' });
  }

  build(): ReactNode {
    return (
      <KeyboardLayer>
        <AppRoot navigator={this.navigator} browserBack={this.options.browserBack ?? false} />
      </KeyboardLayer>
    );
  }
}
