// The benchmarks' reference: about the least a React page can do in the same browser, so that a
// time of the app is read beside the machine's own share. `?mode=` picks what it does:
//   field  draws one text field;
//   tap    a button whose tap posts twice in a row to `?gateway=` (as a sign-in and the home
//          amount do), then draws a number;
//   scroll a scroll box to fling through.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const query = new URLSearchParams(location.search);

function Field() {
  return <input placeholder="手机号/商户编号" style={{ margin: 30, fontSize: 15 }} />;
}

function Tap() {
  const [amount, setAmount] = useState('0.00');
  const post = () => fetch(query.get('gateway') ?? '/', { method: 'POST', body: new FormData() }).then((r) => r.text());
  const onClick = async () => {
    await post();
    await post();
    setAmount('1.00');
  };
  return (
    <div style={{ padding: 30 }}>
      <button type="button" onClick={() => void onClick()}>
        登录
      </button>
      <p data-testid="trade-amount">{amount}</p>
    </div>
  );
}

function Scroll() {
  return (
    <div data-testid="list-scroller" style={{ height: '100vh', overflowY: 'auto' }}>
      <div style={{ height: 2_000_000, padding: 16 }}>交易</div>
    </div>
  );
}

const pages = { field: Field, tap: Tap, scroll: Scroll };
const Page = pages[(query.get('mode') ?? 'field') as keyof typeof pages] ?? Field;
createRoot(document.getElementById('root')!).render(<Page />);
