// The terminal and QR-plate pages, loaded together with the first of them that opens.
export { TerminalAddPage, type TerminalAddPageProps } from './terminal_add_page';
export { TerminalFeeTypePage } from './terminal_fee_type_page';
export { TerminalListPage } from './terminal_list_page';
export { BindQrcodePage } from './bind_qrcode_page';
