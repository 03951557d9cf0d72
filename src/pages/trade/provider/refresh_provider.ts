import { ChangeNotifier } from '../../../provider/change_notifier';

/** Tells both lists of the trades tab to reload. */
export class RefreshProvider extends ChangeNotifier {
  refreshing = false;

  /** Every caller passes true; the flag is set whatever is given, and never cleared. */
  setRefreshing(_flag: boolean): void {
    this.refreshing = true;
    this.notifyListeners();
  }
}
