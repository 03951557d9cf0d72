import { createElement, lazy, useState, type ComponentType } from 'react';
import { markFetchFailure, renewAfterFailure } from '../widgets/failure_boundary';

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
        // the next showing loads again (code that failed as it ran fails the same way)
        loading = null;
        throw markFetchFailure(e);
      },
    ));
  const suspended = () =>
    lazy(async () => {
      try {
        return { default: await preload() };
      } catch (e) {
        renewAfterFailure(renew);
        throw e;
      }
    });
  let Suspended = suspended();
  const renew = () => void (Suspended = suspended());
  function LazyPage(props: object) {
    // Decided once per showing, so a page never switches between the two forms.
    const [view] = useState(() => loaded ?? Suspended);
    return createElement(view, props);
  }
  // Known by the page's own name (stack listings, the React tools).
  Object.defineProperty(LazyPage, 'name', { value: String(name) });
  LazyPage.preload = preload;
  return LazyPage as unknown as Preloadable<M[K]>;
}
