import { ChangeNotifier } from './change_notifier';

/** Asks the index screen to switch to the trades tab. */
export class Counter extends ChangeNotifier {
  add(): void {
    this.notifyListeners();
  }
}
