import { ChangeNotifier } from './change_notifier';

/** Asks the index screen to switch to the trades tab. */
export class Counter extends ChangeNotifier {
  /** True while listeners hear a request for today's trades afresh. */
  todaysTradesAsked = false;

  add(): void {
    this.notifyListeners();
  }

  /** The trades tab with today's trade list loaded afresh, whatever list or month it showed. */
  showTodaysTrades(): void {
    this.todaysTradesAsked = true;
    try {
      this.notifyListeners();
    } finally {
      this.todaysTradesAsked = false;
    }
  }
}
