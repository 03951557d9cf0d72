// Leaving the collection: back to the screen that opened the collect screen.
import { Routes } from '../../../routers/routers';
import { NavigatorUtils } from '../../../routers/navigator_utils';

/** Where the collect screen sits on the stack: its route name (null when not opened by path). */
export interface CollectFlow {
  collectRoute: string | null;
  /** Routes above the collect screen when none is known: the result page and the ones below it. */
  pagesAbove: number;
}

/** Back to the collect screen: every page above it closes. */
export function backToCollect(flow: CollectFlow): void {
  if (flow.collectRoute !== null) {
    NavigatorUtils.popUntil(flow.collectRoute);
  } else {
    for (let i = 0; i < flow.pagesAbove; i++) NavigatorUtils.goBack();
  }
}

/** Closes every page of the collection, the collect screen included. */
export function closeCollectFlow(flow: CollectFlow): void {
  backToCollect(flow);
  NavigatorUtils.goBack();
}

/** Back to the index screen, which then shows today's trade list, asked for afresh. */
export function openTodaysTrades(showTodaysTrades: () => void): void {
  NavigatorUtils.popUntil(Routes.home);
  showTodaysTrades();
}
