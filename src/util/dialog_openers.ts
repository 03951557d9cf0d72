import type { ReactNode } from 'react';
import { appNavigator } from '../routers/navigator_utils';

/**
 * A dialog over a fully transparent barrier, fading in over 150 ms; a tap outside does not
 * close it. Resolves with the value the dialog is closed with; `closeSignal` closes it.
 */
export function showTransparentDialog(builder: () => ReactNode, barrierDismissible = false, closeSignal?: AbortSignal): Promise<unknown> {
  return appNavigator().showDialog(builder, { transparent: true, barrierDismissible, closeSignal });
}

/**
 * A dialog over the dimmed barrier that fades in and springs up from below (550 ms); a tap
 * outside does not close it. Resolves with the value the dialog is closed with.
 */
export function showElasticDialog(builder: () => ReactNode, barrierDismissible = false): Promise<unknown> {
  return appNavigator().showDialog(builder, { elastic: true, barrierDismissible });
}
