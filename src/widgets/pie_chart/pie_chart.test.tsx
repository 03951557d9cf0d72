/*
 * Renders the pie chart into a test DOM and checks the texts in its centre and the cancelled
 * animation frame on unmount.
 */
import { expect, test, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { PieChart } from './pie_chart';
import { PieData } from './pie_data';

test('shows the title and the total of all slices, and stops animating when unmounted', () => {
  // The spy still calls the real function, so the frame is cancelled as usual.
  const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
  const slices = [300, 100, 600].map((n, i) => new PieData({ name: `s${i}`, number: n }));
  const { unmount } = render(<PieChart slices={slices} title="待配货" />);
  expect(screen.getByText('待配货')).toBeTruthy();
  expect(screen.getByText('1000件')).toBeTruthy();
  unmount();
  expect(cancel).toHaveBeenCalled();
});

test('an empty list shows 0件', () => {
  render(<PieChart slices={[]} title="已配货" />);
  expect(screen.getByText('0件')).toBeTruthy();
});
