// Sandbox page for the trades list's scroll benchmark: a month of 5,000 trades drawn with the
// trade list's own rows in the kit's list. Built only into sandbox builds.
import '../../src/antd_setup';
import '../host/browser';
import { createRoot } from 'react-dom/client';
import { TradeListRecord } from '../../src/pages/trade/models/trade_list_entity';
import { TradeRow } from '../../src/pages/trade/trade_list';
import '../../src/res/app.css';
import { LarkListView } from '../../src/widgets/lark_list_view';
import { StateType } from '../../src/widgets/state_type';

const TOTAL = 5000;
const CHANNELS = ['银联刷卡', '银联闪付', '微信支付', '支付宝', '银联二维码'];
/**
 * Four flags against five channels: the lengths share no factor, so the first 20 records cover
 * each pairing once before the pattern repeats.
 */
const FLAGS = ['T0', 'TS', 'D0', 'T1'];
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Values come from the index, so each load draws the same rows. Amounts run from 1 up to at most
 * 3000.99; record 1 gets 7919 / 100 + 1 = 80.19.
 */
const records = Array.from({ length: TOTAL }, (_, i) => {
  // 170 trades a day, counting down: records 0 to 169 fall on day 30, and record 4999 on day 1.
  const day = 30 - Math.floor(i / 170);
  // Seconds since midnight, kept within 0 to 86399 by the remainder. Record 0 is 23:59:59 and
  // record 1 is 23:51:30.
  const s = 86399 - ((i * 509) % 86400);
  return TradeListRecord.fromJson({
    flowId: `202611${pad(day)}${String(i).padStart(5, '0')}`,
    tranDate: `2026-11-${pad(day)} ${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`,
    tranType: CHANNELS[i % CHANNELS.length],
    tranFlag: FLAGS[i % FLAGS.length],
    tranAmount: ((i * 7919) % 300000) / 100 + 1,
    tranStatus: i % 3 === 0 ? '1' : '0',
  });
});

const noTap = () => undefined;

function Demo() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <LarkListView
        data={records}
        hasMore={false}
        stateType={StateType.order}
        onRefresh={() => Promise.resolve()}
        itemBuilder={(i) => <TradeRow record={records[i]} index={i} onTap={noTap} />}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Demo />);
