import { act, render, screen, waitFor } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { mountPageStack, type PageStack } from '../../dev/testing/page_stack';
import { FailureBoundary, lazyPage } from './lazy_page';

const pageModule = () => {
  let loads = 0;
  const load = async () => {
    loads++;
    return { Page: ({ label }: { label: string }) => <p>{label}</p> };
  };
  return { load, loads: () => loads };
};

/** A module whose fetches fail while the network is down (as a chunk's do), and load once it is back. */
const flakyModule = () => {
  let loads = 0;
  let down = true;
  const load = async () => {
    loads++;
    if (down) throw new TypeError('Failed to fetch dynamically imported module');
    return { Page: ({ label }: { label: string }) => <p>{label}</p> };
  };
  return { load, loads: () => loads, networkBack: () => void (down = false) };
};

const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

let stack: PageStack | null = null;
afterEach(() => {
  stack?.uninstall();
  stack = null;
  vi.restoreAllMocks();
});

describe('lazy pages', () => {
  test('a page fetched ahead is drawn in its first frame, with its props, from one load', async () => {
    const m = pageModule();
    const Page = lazyPage(m.load, 'Page');
    await Page.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page label="drawn" />
      </Suspense>,
    );
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(m.loads()).toBe(1);
  });

  test('a page not fetched ahead waits for its module once, then shows', async () => {
    const m = pageModule();
    const Page = lazyPage(m.load, 'Page');
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page label="later" />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => undefined);
    expect(await screen.findByText('later')).toBeTruthy();
    await Page.preload();
    expect(m.loads()).toBe(1);
  });

  test.each([
    ['a page', (s: PageStack, show: () => ReactNode) => void s.navigator.pushPage(show, { name: '/flaky' }), (s: PageStack) => s.back()],
    ['a dialog', (s: PageStack, show: () => ReactNode) => void s.navigator.showDialog(show), (s: PageStack) => s.back()],
  ])('%s whose code failed to load stays empty that showing; its next showing loads it again', async (_n, open, close) => {
    // React reports the failed showing on the console
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const m = flakyModule();
    const Page = lazyPage(m.load, 'Page');
    stack = mountPageStack();
    await act(async () => open(stack!, () => <Page label="drawn" />));
    await waitFor(() => expect(m.loads()).toBeGreaterThan(0));
    await settle();
    expect(screen.queryByText('drawn')).toBeNull();
    await close(stack);
    await settle();
    const failed = m.loads();
    m.networkBack();
    await act(async () => open(stack!, () => <Page label="drawn" />));
    expect(await screen.findByText('drawn')).toBeTruthy();
    expect(m.loads()).toBe(failed + 1);
  });

  test('a part of a screen whose code failed to load leaves its placeholder and the screen around it; a new showing draws it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const m = flakyModule();
    const Part = lazyPage(m.load, 'Page');
    const screenWith = (label: string) => (
      <div>
        <p>around</p>
        <FailureBoundary fallback={<p>placeholder</p>}>
          <Suspense fallback={<p>placeholder</p>}>
            <Part label={label} />
          </Suspense>
        </FailureBoundary>
      </div>
    );
    const first = render(screenWith('part'));
    await settle();
    expect(screen.getByText('around')).toBeTruthy();
    expect(screen.getByText('placeholder')).toBeTruthy();
    first.unmount();
    const failed = m.loads();
    m.networkBack();
    render(screenWith('part'));
    expect(await screen.findByText('part')).toBeTruthy();
    expect(m.loads()).toBe(failed + 1);
  });
});
