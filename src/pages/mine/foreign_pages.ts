// Pages of other areas that the mine tab pushes directly, each loaded with its own area's chunk.
import { lazyPage } from '../../routers/lazy_page';

export const MercInfoPage = lazyPage(() => import('../home/merc_info'), 'MercInfoPage');
export const CashCheckIdCardPage = lazyPage(() => import('./funds/funds_pages'), 'CashCheckIdCardPage');
