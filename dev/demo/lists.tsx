// Sandbox page for the list and the date picker: a long list that pages to its end and a
// picker opened from the top bar. Built only into sandbox builds.
import '../../src/antd_setup';
import '../host/browser';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LarkListView } from '../../src/widgets/lark_list_view';
import { StateType } from '../../src/widgets/state_type';
import { DatePicker, LocaleType } from '../../src/util/date_picker';

const TOTAL = 5000;
/**
 * 4990, one page of ten short of the total, so a single load reaches the end of the list.
 */
const FIRST = TOTAL - 10;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The count is the list's real state. Refreshing puts it back to 4990 after 600 ms, so the end can
 * be reached again. Loading more waits 300 ms, then adds ten to the latest count through the
 * updater form, with Math.min stopping it at 5000.
 */
function Demo() {
  const [count, setCount] = useState(FIRST);
  const [picked, setPicked] = useState('');
  const hasMore = count < TOTAL;
  // The entries are all undefined. Just the length matters, since itemBuilder draws a row from its
  // index.
  const rows = Array.from({ length: count });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 48, padding: '0 16px', borderBottom: '1px solid #eee' }}>
        <span data-testid="picked">{picked || '未选择'}</span>
        <button
          type="button"
          onClick={() =>
            DatePicker.showDatePicker({
              currentTime: new Date(2021, 0, 31),
              minTime: new Date(2019, 2, 15),
              maxTime: new Date(2030, 11, 31),
              locale: LocaleType.zh,
              showDate: true,
              showTitleActions: true,
              // getMonth counts from 0, hence the + 1: 31 January 2021 becomes 2021-01-31.
              onConfirm: (t) => setPicked(`${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`),
              // The long-term choice has no date, so its label is stored instead; this works
              // because the picked state is display text, not a Date.
              onClickLongTerm: () => setPicked('长期'),
            })
          }
        >
          选择日期
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <LarkListView
          data={rows}
          hasMore={hasMore}
          pageSize={10}
          stateType={StateType.order}
          onRefresh={() => new Promise((r) => setTimeout(r, 600)).then(() => setCount(FIRST))}
          loadMore={() => new Promise((r) => setTimeout(r, 300)).then(() => setCount((c) => Math.min(TOTAL, c + 10)))}
          itemBuilder={(i) => (
            <div style={{ padding: i % 7 === 0 ? '18px 16px' : '12px 16px', borderBottom: '1px solid #f2f2f2', fontSize: 15 }} data-row={i}>
              第 {i + 1} 笔 · ¥{((i * 37) % 1000) / 10}
            </div>
          )}
        />
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Demo />);
