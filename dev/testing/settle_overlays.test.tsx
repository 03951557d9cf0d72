/*
 * Shows a real toast, settles the overlays before its timer is due, then checks that neither the
 * toast nor its root remains or returns.
 */
import { screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { Toast } from '../../src/util/toast';
import { settleOverlays } from './settle_overlays';

const overlayRoots = () => [...document.body.children].filter((el) => '__tafuRoot' in el);

test('a toast still shown is unmounted with its root, and its close timer adds nothing later', async () => {
  Toast.show('还在显示', 1000);
  expect(await screen.findByText('还在显示')).toBeTruthy();
  expect(overlayRoots()).toHaveLength(1);
  await settleOverlays();
  expect(screen.queryByText('还在显示')).toBeNull();
  expect(overlayRoots()).toHaveLength(0);
  const body = document.body.innerHTML;
  // 1100 ms outlasts the toast's 1000 ms, so a surviving close timer would have fired by now.
  await new Promise((r) => setTimeout(r, 1100));
  expect(document.body.innerHTML).toBe(body);
});
