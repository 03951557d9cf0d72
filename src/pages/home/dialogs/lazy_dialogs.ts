// The home tab's dialogs for the tab itself: each loads (with the carousel and animation
// libraries it uses) when it first opens; the dialog takes its place on the stack at once.
import { lazyPage } from '../../../routers/lazy_page';

const dialogs = () => import('.');

export const AdvertisementDialog = lazyPage(dialogs, 'AdvertisementDialog');
export const InsuranceDialog = lazyPage(dialogs, 'InsuranceDialog');
export const NetInGuideDialog = lazyPage(dialogs, 'NetInGuideDialog');
