/*
 * Renders the image helpers into a DOM and checks which address and box the img element ends up
 * with. Network cases install their own cache manager before rendering; NetworkImage picks it up
 * through the shared instance once its lazy import resolves. The fetcher given to that manager
 * decides whether a picture arrives, hangs or fails.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { ImageCacheManager, MemoryByteStore, setImageCacheManager } from './image_cache/image_cache';
import { assetImageUrl, loadAssetImage, loadNetworkImage } from './image_utils';

function cacheWith(fetcher: (url: string) => Promise<Blob>): string[] {
  const asked: string[] = [];
  setImageCacheManager(
    new ImageCacheManager({
      // The rejection makes records() resolve to null, so load() skips lookup and saving and goes
      // straight to the fetcher. Nothing carries over from one test to the next.
      openDatabase: () => Promise.reject(new Error('not needed here')),
      store: new MemoryByteStore(),
      fetcher: (url) => {
        // Noted before the fetch starts, so a request that later fails still counts.
        asked.push(url);
        return fetcher(url);
      },
    }),
  );
  return asked;
}

afterEach(() => setImageCacheManager(null));

const src = (c: HTMLElement) => c.querySelector('img')!.getAttribute('src');

describe('loadAssetImage', () => {
  test('resolves assets/images/<name>.png from the app base, folders kept', () => {
    expect(assetImageUrl('home/icon_Order_n')).toBe('/assets/images/home/icon_Order_n.png');
    const { container } = render(loadAssetImage('none', { width: 25, height: 30, fit: 'fill' }));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/images/none.png');
    expect(img.style.width).toBe('25px');
    expect(img.style.height).toBe('30px');
    expect(img.style.objectFit).toBe('fill');
  });
});

describe('loadNetworkImage', () => {
  test.each([undefined, null, ''])('an absent url (%s) shows the placeholder and fetches nothing', async (url) => {
    const asked = cacheWith(async () => new Blob(['x']));
    const { container } = render(loadNetworkImage(url, { width: 100, height: 22 }));
    expect(src(container)).toBe('/assets/images/none.png');
    expect(container.querySelector('img')!.style.objectFit).toBe('cover');
    // Gives the effect and the lazy import time to run; checked at once, the list would be empty
    // even if a fetch were coming.
    await new Promise((r) => setTimeout(r, 10));
    expect(asked).toEqual([]);
  });

  test('the given placeholder shows while loading, then the picture', async () => {
    let release: ((b: Blob) => void) | null = null;
    cacheWith(() => new Promise<Blob>((r) => (release = r)));
    const { container } = render(loadNetworkImage('https://img.example/a.png', { placeholder: 'text_field_icons/retry_btn' }));
    expect(src(container)).toBe('/assets/images/text_field_icons/retry_btn.png');
    // The fetcher runs only after the lazy import and the failed database open, so release is
    // still null right after render.
    await waitFor(() => expect(release).not.toBeNull());
    release!(new Blob(['png']));
    await waitFor(() => expect(src(container)).toMatch(/^blob:/));
  });

  test('a failed load shows the placeholder with the same box', async () => {
    cacheWith(() => Promise.reject(new Error('404')));
    const { container } = render(loadNetworkImage('https://img.example/missing.png', { width: 40, fit: 'contain' }));
    // The placeholder also shows during loading, so waiting for its address would succeed before
    // the rejection arrives.
    await new Promise((r) => setTimeout(r, 10));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/images/none.png');
    expect(img.style.width).toBe('40px');
    expect(img.style.objectFit).toBe('contain');
  });
});
