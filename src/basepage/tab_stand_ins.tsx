// Placeholders for the tab pages until their areas are built.
import { Suspense } from 'react';
import { lazyPage } from '../routers/lazy_page';

const LazyTradePage = lazyPage(() => import('../pages/trade/trade_page'), 'TradePage');
function StandIn({ title }: { title: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', height: '100%' }}>
      {title}
    </div>
  );
}

// The home tab loads after sign-in, in its own chunk.
const HomeTab = lazyPage(() => import('../pages/home/home_page'), 'Home');
export const Home = () => (
  <Suspense fallback={null}>
    <HomeTab />
  </Suspense>
);
export const TradePage = () => <Suspense fallback={null}><LazyTradePage /></Suspense>;
const Guide = lazyPage(() => import('../pages/netin_merge/netin_merge_pages'), 'NetInGuidePage');
/** The onboarding guide as the trades tab. */
export const NetInGuidePage = ({ type, title }: { type: string; title: string }) => (
  <Suspense fallback={null}>
    <Guide tradeFlag={type} frontPage={title} />
  </Suspense>
);
export const Mine = () => <StandIn title="我的内容" />;
