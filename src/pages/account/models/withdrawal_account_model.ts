/** A withdrawal account of the wallet samples: a bank card (type 0) or WeChat (type 1). */
export class WithdrawalAccountModel {
  constructor(
    /** Card tail and holder, or the nickname. */
    readonly name: string,
    /** The bank's name, or "微信". */
    readonly typeName: string,
    readonly type: number,
    /** The account number as shown (masked), or empty. */
    readonly code: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { name: this.name, typeName: this.typeName, type: this.type, code: this.code };
  }
}

/** The withdrawal form's default account, also the chooser's first row. */
export const defaultWithdrawalAccount = (): WithdrawalAccountModel => new WithdrawalAccountModel('尾号5236 张三', '工商银行', 0, '123');

/** The chooser's sample accounts, in row order. */
export const chooserSamples = (): WithdrawalAccountModel[] => [defaultWithdrawalAccount(), new WithdrawalAccountModel('李四', '微信', 1, '')];

/** The card page's sample accounts, in card order. */
export const cardSamples = (): WithdrawalAccountModel[] => [
  new WithdrawalAccountModel('李四', '微信', 1, ''),
  new WithdrawalAccountModel('张*', '工商银行', 0, '**** **** **** 5236'),
  new WithdrawalAccountModel('张*', '渤海银行', 0, '**** **** **** 2165'),
];

/** Asset name of an account's type icon: WeChat for anything but a bank card. */
export const accountTypeIcon = (type: number): string => (type === 0 ? 'account/yhk' : 'account/wx');
