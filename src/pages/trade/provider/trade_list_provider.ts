import { ChangeNotifier } from '../../../provider/change_notifier';

/** Which list is to reload, and whether with today's records or a chosen month's. */
export class TradeListProvider extends ChangeNotifier {
  /** 0 trades, 1 settlements. */
  index = 0;
  showMonth = false;
  /** yyyy-MM; "" in today's mode. */
  month = '';

  setIndexAndShowMonthAndDate(index: number, showMonth: boolean, month: string): void {
    this.index = index;
    this.showMonth = showMonth;
    this.month = month;
    this.notifyListeners();
  }
}
