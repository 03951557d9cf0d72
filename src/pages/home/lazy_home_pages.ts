// Pages the home tab opens from a reply, loaded when first opened.
import { lazyPage } from '../../routers/lazy_page';

export const MyQrcodePage = lazyPage(() => import('./my_qrcode_page'), 'MyQrcodePage');
