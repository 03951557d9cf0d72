import { ChangeNotifier } from './change_notifier';

/** Asks the home tab to reload the day's trade amounts. */
export class TradeAmountProvider extends ChangeNotifier {
  onClick(): void {
    this.notifyListeners();
  }
}
