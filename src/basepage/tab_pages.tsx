// The tab pages of the index screen, each loaded in its own chunk after sign-in.
import { Suspense } from 'react';
import { lazyPage } from '../routers/lazy_page';

const LazyTradePage = lazyPage(() => import('../pages/trade/trade_page'), 'TradePage');

export { Home } from './home_tab';
export const TradePage = () => <Suspense fallback={null}><LazyTradePage /></Suspense>;
const Guide = lazyPage(() => import('../pages/netin_merge/netin_merge_pages'), 'NetInGuidePage');
/** The onboarding guide as the trades tab. */
export const NetInGuidePage = ({ type, title }: { type: string; title: string }) => (
  <Suspense fallback={null}>
    <Guide tradeFlag={type} frontPage={title} />
  </Suspense>
);
const MineTab = lazyPage(() => import('../pages/mine/mine_pages'), 'Mine');
export const Mine = () => (
  <Suspense fallback={null}>
    <MineTab />
  </Suspense>
);
