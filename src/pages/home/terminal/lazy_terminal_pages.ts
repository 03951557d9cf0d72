// The terminal pages for their openers (home tab, onboarding): each loads the terminal chunk
// when it is first shown.
import { lazyPage } from '../../../routers/lazy_page';

const terminalPages = () => import('.');

export const TerminalAddPage = lazyPage(terminalPages, 'TerminalAddPage');
export const TerminalListPage = lazyPage(terminalPages, 'TerminalListPage');
export const BindQrcodePage = lazyPage(terminalPages, 'BindQrcodePage');
