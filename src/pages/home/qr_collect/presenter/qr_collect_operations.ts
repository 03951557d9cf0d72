/** "我的-提现账户详情" (the mine tab and the withdrawal read it too) */
export const CASH_ACCOUNT_OPERATION = '11A7F29F7910110A9F44212A1B32AE3A';
/** "码支付-主扫" */
export const SCAN_PAY_OPERATION = 'D4F263775D249CDAEE0BFB738DF89DCF';
/** "码支付-被扫" */
export const RECEIVE_QRCODE_OPERATION = '6B9E8E8F905B78EFB5C630D7F2FAEA50';
/** The payment result of a dynamic-code order. */
export const MOBILE_PAY_RESULT_OPERATION = '03E6717F6A12348B87ED23362700BFB0';
