import type { MouseEvent } from 'react';

/** A tap outside the input rows hides the keyboard. */
export function hideKeyboard(e: MouseEvent): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea, button')) return;
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}
