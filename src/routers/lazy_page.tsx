import { createElement, lazy, useState, type ComponentType } from 'react';

/** A lazily loaded component that can also be fetched ahead of its first showing. */
export type Preloadable<C> = C & { preload(): Promise<unknown> };

/**
 * A page component whose module loads when its route is first opened, so each area's pages
 * come in their own chunk. Once its module is there (opened before, or fetched ahead with
 * `preload`), the page is drawn at once, without a suspended frame.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<M extends Record<string, any>, K extends keyof M>(load: () => Promise<M>, name: K): Preloadable<M[K]> {
  let loaded: ComponentType<object> | null = null;
  let loading: Promise<ComponentType<object>> | null = null;
  const preload = (): Promise<ComponentType<object>> =>
    (loading ??= load().then(
      (m) => (loaded = m[name] as ComponentType<object>),
      (e: unknown) => {
        // a failed fetch is tried again by the next showing
        loading = null;
        throw e;
      },
    ));
  const Suspended = lazy(async () => ({ default: await preload() }));
  function LazyPage(props: object) {
    // Decided once per showing, so a page never switches between the two forms.
    const [ready] = useState(() => loaded);
    return ready ? createElement(ready, props) : createElement(Suspended, props);
  }
  // Known by the page's own name (stack listings, the React tools).
  Object.defineProperty(LazyPage, 'name', { value: String(name) });
  LazyPage.preload = preload;
  return LazyPage as unknown as Preloadable<M[K]>;
}
