import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { flakyModule } from '../../dev/testing/flaky_module';
import { mountPageStack, OPENER, type PageStack } from '../../dev/testing/page_stack';
import { FailureBoundary, lazyPage } from './lazy_page';

const pageModule = () => {
  let loads = 0;
  const load = async () => {
    loads++;
    return { Page: ({ label }: { label: string }) => <p>{label}</p> };
  };
  return { load, loads: () => loads };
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
    // a page is left by its own back arrow (an iOS host has no back key); a dialog goes by itself
    ['a page', (s: PageStack, show: () => ReactNode) => void s.navigator.pushPage(show, { name: '/flaky' }), () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['a dialog', (s: PageStack, show: () => ReactNode) => void s.navigator.showDialog(show), () => undefined],
  ])('%s whose code failed to load fetched it once that showing; its next showing fetches it once more', async (_n, open, leave) => {
    // React reports the failed showing on the console
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const m = flakyModule();
    const Page = lazyPage(m.load, 'Page');
    stack = mountPageStack();
    await act(async () => open(stack!, () => <Page label="drawn" />));
    await settle();
    await settle();
    expect(screen.queryByText('drawn')).toBeNull();
    expect(m.loads()).toBe(1);
    act(leave);
    expect(stack.navigator.stack).toEqual([{ kind: 'page', name: OPENER }]);
    m.networkBack();
    await act(async () => open(stack!, () => <Page label="drawn" />));
    expect(await screen.findByText('drawn')).toBeTruthy();
    expect(m.loads()).toBe(2);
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
    expect(m.loads()).toBe(1);
    first.unmount();
    m.networkBack();
    render(screenWith('part'));
    expect(await screen.findByText('part')).toBeTruthy();
    expect(m.loads()).toBe(2);
  });
});
