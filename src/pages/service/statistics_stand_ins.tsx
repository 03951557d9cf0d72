// Marked stand-ins for the two statistics sample pages until they are built.
import { MyAppBar } from '../../widgets/my_app_bar';

function StandIn({ title }: { title: string }) {
  return (
    <>
      <MyAppBar centerTitle={title} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>{title}</div>
    </>
  );
}

export const OrderStatisticsPage = ({ index }: { index: number }) => <StandIn title={index === 1 ? '订单统计' : '交易额统计'} />;
export const GoodsStatisticsPage = () => <StandIn title="商品统计" />;
