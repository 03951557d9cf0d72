import type { ReactNode } from 'react';
import { appNavigator } from '../routers/navigator_utils';

/** A dialog over a transparent barrier. */
export function showTransparentDialog(builder: () => ReactNode, barrierDismissible = true): Promise<unknown> {
  return appNavigator().showDialog(builder, { transparent: true, barrierDismissible });
}

/** A dialog that enters with an elastic scale. */
export function showElasticDialog(builder: () => ReactNode, barrierDismissible = true): Promise<unknown> {
  return appNavigator().showDialog(builder, { elastic: true, barrierDismissible });
}
