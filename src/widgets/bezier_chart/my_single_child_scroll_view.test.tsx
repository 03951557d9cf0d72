/*
 * Renders the scroll view with no child and checks its inline size and the range it reports to the
 * controller.
 */
import { expect, test } from 'vitest';
import { render } from '@testing-library/react';
import { MySingleChildScrollView } from './my_single_child_scroll_view';
import { ScrollController } from './scroll_controller';

test('without a child the viewport takes no room and cannot scroll', () => {
  const controller = new ScrollController();
  let viewport: HTMLDivElement | null = null;
  render(
    <div style={{ width: 300, height: 200 }}>
      <MySingleChildScrollView scrollDirection="horizontal" controller={controller} onViewport={(el) => (viewport = el)} />
    </div>,
  );
  expect(viewport!.style.width).toBe('0px');
  expect(viewport!.style.height).toBe('0px');
  // Without a child the content range is 0 to 0, which an effect passes to the controller after
  // rendering.
  expect(controller.maxScrollExtent).toBe(0);
});
