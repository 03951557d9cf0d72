import './antd_setup';
import { createRoot } from 'react-dom/client';

async function boot(): Promise<void> {
  // In a plain browser (dev server and sandbox builds) a simulated host answers the channels.
  if (import.meta.env.DEV || import.meta.env.VITE_SIMULATED_HOST === 'true') {
    await import('../dev/host/browser');
  }
  const root = createRoot(document.getElementById('root')!);
  root.render(<div style={{ textAlign: 'center', paddingTop: '40vh', fontSize: 24 }}>塔夫</div>);
}

void boot();
