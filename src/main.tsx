import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { Platform, SystemChrome } from './platform/device';
import { AppProviders } from './provider/app_providers';
import { Counter } from './provider/counter';
import { TradeAmountProvider } from './provider/trade_amount_provider';
import { installCrashGuard, reportCrash } from './util/crash_guard';
import { preloadToastWhenIdle } from './util/toast';

const simulated = import.meta.env.DEV || import.meta.env.VITE_SIMULATED_HOST === 'true';

function main(): void {
  void SystemChrome.setPortraitOnly().catch(() => undefined);
  const counter = new Counter();
  const tradeAmount = new TradeAmountProvider();
  const app = new MyApp({ browserBack: simulated });
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => reportCrash(error, info.componentStack),
  });
  root.render(<AppProviders notifiers={[counter, tradeAmount]}>{app.build()}</AppProviders>);
  // The toast overlay loads once the screen the splash leaves for (the stack's first change) is drawn.
  const offFirstScreen = app.navigator.subscribe(() => {
    offFirstScreen();
    preloadToastWhenIdle();
  });
  if (Platform.isAndroid) void SystemChrome.setTransparentStatusBar().catch(() => undefined);
  // Handles for the browser tests and the bench (simulated-host builds only).
  if (simulated) (window as unknown as { __tafuApp?: unknown }).__tafuApp = { navigator: app.navigator, counter, tradeAmount };
}

async function boot(): Promise<void> {
  installCrashGuard();
  // In a plain browser (dev server and sandbox builds) a simulated host answers the channels.
  if (simulated) await import('../dev/host/browser');
  try {
    main();
  } catch (e) {
    reportCrash(e);
    throw e;
  }
}

void boot();
