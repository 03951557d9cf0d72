// Placeholders for the tab pages until their areas are built.
import { Suspense } from 'react';
import { lazyPage } from '../routers/lazy_page';

function StandIn({ title }: { title: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', height: '100%' }}>
      {title}
    </div>
  );
}

export const Home = () => <StandIn title="首页内容" />;
export const TradePage = () => <StandIn title="交易内容" />;
const Guide = lazyPage(() => import('../pages/netin_merge/netin_merge_pages'), 'NetInGuidePage');
/** The onboarding guide as the trades tab. */
export const NetInGuidePage = ({ type, title }: { type: string; title: string }) => (
  <Suspense fallback={null}>
    <Guide tradeFlag={type} frontPage={title} />
  </Suspense>
);
export const Mine = () => <StandIn title="我的内容" />;
