/** One entry of the freight list: an order-amount interval, or the add tile. */
export class FreightConfigModel {
  constructor(
    public min = '',
    public max = '',
    /** 1: ratio ("比率", %), 0: amount ("金额", 元). */
    public type = 1,
    public isAdd = false,
    public price = '',
  ) {}

  toJson(): { min: string; max: string; type: number; isAdd: boolean; price: string } {
    return { min: this.min, max: this.max, type: this.type, isAdd: this.isAdd, price: this.price };
  }
}
