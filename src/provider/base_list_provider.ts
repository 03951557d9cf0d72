import { ChangeNotifier } from './change_notifier';

/** A list owned by one list screen; every change notifies once. */
export class BaseListProvider<T> extends ChangeNotifier {
  readonly list: T[] = [];

  add(item: T): void {
    this.list.push(item);
    this.notifyListeners();
  }

  addAll(items: readonly T[]): void {
    this.list.push(...items);
    this.notifyListeners();
  }
}
