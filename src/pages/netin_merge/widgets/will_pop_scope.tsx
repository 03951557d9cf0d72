import type { ReactNode } from 'react';
import { useWillPop, type WillPopGuard } from '../../../routers/route_context';

/** Guards the enclosing route against the system back key (for class states). */
export function WillPopScope({ onWillPop, children }: { onWillPop: WillPopGuard; children: ReactNode }) {
  useWillPop(onWillPop);
  return <>{children}</>;
}
