// The home tab of the index screen, in its own chunk; the sign-in screen fetches it ahead.
import { Suspense } from 'react';
import { lazyPage } from '../routers/lazy_page';

const HomeTab = lazyPage(() => import('../pages/home/home_page'), 'Home');

export const Home = () => (
  <Suspense fallback={null}>
    <HomeTab />
  </Suspense>
);

/** Fetches the home tab's code (with every script it imports). */
export const preloadHomeTab = (): Promise<unknown> => HomeTab.preload();
