/*
 * Exercises lazily loaded components from the first fetch through failure to a later showing, by
 * counting how often the loader runs and reading what is on screen. The first group checks that
 * one successful load serves preloading and drawing alike, and that a failed load is tried again
 * only by a new showing, whether in a page, a dialog or a part of a screen. The second group feeds
 * in loader errors and checks which of two messages the user gets and whether a crash report is
 * made. Cleanup between tests goes through the shared `stack` variable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { crashReportMessages } from '../../dev/testing/crash_reports';
import { chunkFailure, flakyModule } from '../../dev/testing/flaky_module';
import { mountPageStack, OPENER, type PageStack } from '../../dev/testing/page_stack';
import { FailureBoundary } from '../widgets/failure_boundary';
import { ShowingFailed } from '../widgets/state_frame';
import { lazyPage } from './lazy_page';

/**
 * The counter lives in the closure, so each call gives a module with its own count. `loads` is a
 * function because a plain number would be copied as 0 when the object is returned.
 */
const pageModule = () => {
  let loads = 0;
  const load = async () => {
    loads++;
    return { Page: ({ label }: { label: string }) => <p>{label}</p> };
  };
  return { load, loads: () => loads };
};

/**
 * Waits 20 ms of real time inside `act`, so rejected loads and the renders they cause are done
 * before an assertion that something is absent.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

/**
 * Held outside the tests so that `afterEach` can uninstall it even when an assertion throws
 * midway; it stays null in tests that mount no stack.
 */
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
    // A synchronous query, so a first frame that suspended would fail here instead of being waited
    // for.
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
    // Preloading after the page has shown must reuse the finished load, which keeps the count at
    // 1.
    await Page.preload();
    expect(m.loads()).toBe(1);
  });

  // Each row gives a name, how to open the route and how to leave it. The dialog's leave step does
  // nothing because the navigator closes a failed dialog itself.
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
    // Checked after two waits, so a loader that kept retrying by itself would have pushed the
    // count above 1.
    expect(screen.queryByText('drawn')).toBeNull();
    expect(m.loads()).toBe(1);
    act(leave);
    // `navigator.stack` leaves out exiting routes, so this holds without waiting for an exit
    // animation.
    expect(stack.navigator.stack).toEqual([{ kind: 'page', name: OPENER }]);
    m.networkBack();
    await act(async () => open(stack!, () => <Page label="drawn" />));
    expect(await screen.findByText('drawn')).toBeTruthy();
    // One failed load plus one for the new showing makes 2.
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
    // Unmounting ends the failed showing; the second render mounts the same `Part` afresh, so
    // success there shows that the failure was not kept for good.
    first.unmount();
    m.networkBack();
    render(screenWith('part'));
    expect(await screen.findByText('part')).toBeTruthy();
    expect(m.loads()).toBe(2);
  });
});

describe('a lazy page whose load failed is told by what failed', () => {
  // The rows whose code or stylesheet could not be fetched expect the network text and no crash
  // report; the others expect the drawing text and their message reported. A wrapped error is
  // judged by its `cause`, and a bare "Failed to fetch" from running code does not count as a
  // failed load.
  test.each([
    ['its code could not be fetched (Chromium)', '无网络连接 点击重新加载', [], chunkFailure],
    ['its code could not be fetched (WebKit)', '无网络连接 点击重新加载', [], () => new TypeError('Importing a module script failed.')],
    ['a loader that wraps what it caught could not fetch its code', '无网络连接 点击重新加载', [], () => new Error('load failed', { cause: chunkFailure() })],
    ['the stylesheet it comes with could not be fetched', '无网络连接 点击重新加载', [], () => new Error('Unable to preload CSS for http://127.0.0.1/assets/trade_page-1a2b.css')],
    ['its code calls what the web view lacks', '页面无法显示 点击重新加载', ['[].findLast is not a function'], () => new TypeError('[].findLast is not a function')],
    ['its code is in a syntax the web view cannot parse', '页面无法显示 点击重新加载', ["Unexpected token '.'"], () => new SyntaxError("Unexpected token '.'")],
    ['its code throws as it runs', '页面无法显示 点击重新加载', ['runs wrong'], () => new Error('runs wrong')],
    ['a request its code makes as it runs fails', '页面无法显示 点击重新加载', ['Failed to fetch'], () => new TypeError('Failed to fetch')],
  ])('%s: "%s", crash reports %j', async (_n, told, reports, error) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The loader only rejects, so there is no module to infer the types from and they are spelled
    // out.
    const Page = lazyPage<{ Page: () => null }, 'Page'>(() => Promise.reject(error()), 'Page');
    render(
      <FailureBoundary fallback={(retry, failure) => <ShowingFailed failure={failure} onRetry={retry} />}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </FailureBoundary>,
    );
    const placeholder = await screen.findByRole('button', { name: told });
    // a button holds phrasing content only
    expect([...placeholder.querySelectorAll('*')].map((e) => e.localName).filter((n) => n !== 'span' && n !== 'img')).toEqual([]);
    // Compares the whole list, so an extra report fails the row as surely as a lacking one.
    expect(crashReportMessages()).toEqual(reports);
  });
});
