import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, test } from 'vitest';
import { lazyPage } from './lazy_page';

const pageModule = () => {
  let loads = 0;
  const load = async () => {
    loads++;
    return { Page: ({ label }: { label: string }) => <p>{label}</p> };
  };
  return { load, loads: () => loads };
};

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
});
