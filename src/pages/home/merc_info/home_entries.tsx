// What the home tab opens of the merchant-information pages, loaded with them on first use.
import { lazyPage } from '../../../routers/lazy_page';

const load = () => import('./index');
const LazySignatureDialog = lazyPage(load, 'SignatureDialog');
const LazyReAuthIdCardDialog = lazyPage(load, 'ReAuthIdCardDialog');
const LazyMyCreditCardPage = lazyPage(load, 'MyCreditCardPage');

/** The agreement-signing dialog (show it with the barrier not dismissible). */
export function SignatureDialog() {
  return <LazySignatureDialog />;
}

/** The identity re-authentication prompt (show it with `barrierDismissible: !expired`). */
export function ReAuthIdCardDialog(props: { message: string; expired: boolean }) {
  return <LazyReAuthIdCardDialog {...props} />;
}

export function MyCreditCardPage() {
  return <LazyMyCreditCardPage />;
}
