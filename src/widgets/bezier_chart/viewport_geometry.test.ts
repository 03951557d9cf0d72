/*
 * Checks the scroll viewport's pure geometry for a 300 by 200 viewport: paint offsets, clipping,
 * content range and axis direction.
 */
import { describe, expect, test } from 'vitest';
import { axisDirectionOf, clipRect, contentRange, needsClip, paintOffset } from './viewport_geometry';

const vp = { width: 300, height: 200 };

describe('scroll viewport', () => {
  // Going left or up, the content starts aligned to the far edge and moves back by the scroll
  // offset: 40 - 500 + 300 = -160 across and 40 - 600 + 200 = -360 down.
  test.each([
    ['right', { x: -40, y: 0 }],
    ['down', { x: 0, y: -40 }],
    ['left', { x: 40 - 500 + 300, y: 0 }],
    ['up', { x: 0, y: 40 - 600 + 200 }],
  ] as const)('paint offset going %s', (dir, expected) => {
    expect(paintOffset(dir, 40, { width: 500, height: 600 }, vp)).toEqual(expected);
  });

  test('an exact fit clips, widened to half the height above the top and ending at the bottom', () => {
    expect(needsClip({ x: 0, y: 0 }, vp, vp)).toBe(true);
    const r = clipRect(vp);
    // The bottom edge itself counts as outside, the top edge as inside.
    const visible = (y: number) => y >= r.top && y < r.bottom;
    expect(visible(-30)).toBe(true);
    expect(visible(200 + 30)).toBe(false);
  });

  test('a smaller child is not clipped', () => {
    expect(needsClip({ x: 0, y: 0 }, { width: 100, height: 100 }, vp)).toBe(false);
  });

  test('without a child the content range is 0 to 0; otherwise child minus viewport', () => {
    expect(contentRange('right', null, vp)).toEqual([0, 0]);
    expect(contentRange('right', { width: 450, height: 200 }, vp)).toEqual([0, 150]);
    // The difference of 100 - 300 is negative, and the range stops at 0.
    expect(contentRange('right', { width: 100, height: 200 }, vp)).toEqual([0, 0]);
  });

  test('direction follows axis and reverse', () => {
    expect(axisDirectionOf('horizontal', false)).toBe('right');
    expect(axisDirectionOf('horizontal', true)).toBe('left');
    expect(axisDirectionOf('vertical', true)).toBe('up');
  });
});
