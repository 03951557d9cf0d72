import { Suspense } from 'react';
import { lazyPage } from '../routers/lazy_page';

// Placeholders for the tab pages until their areas are built.
function StandIn({ title }: { title: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', height: '100%' }}>
      {title}
    </div>
  );
}

export const Home = () => <StandIn title="首页内容" />;
export const TradePage = () => <StandIn title="交易内容" />;
export const NetInGuidePage = ({ type, title }: { type: string; title: string }) => <StandIn title={`${title}：请先完成商户入网`} key={type} />;
const MineTab = lazyPage(() => import('../pages/mine/mine_pages'), 'Mine');
export const Mine = () => (
  <Suspense fallback={null}>
    <MineTab />
  </Suspense>
);
