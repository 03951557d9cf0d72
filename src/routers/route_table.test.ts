/*
 * Exercises the route table from both sides: what a path resolves to, and how registrations that
 * arrive later fit in among those made directly. The matching tests build a small table and read
 * results through one helper that runs the matched handler, so plain strings stand in for pages.
 * The loading tests hold registrations behind a gate they open themselves, which lets them look at
 * the table before, during and after completion. Each test makes its own table, so no
 * registrations carry over.
 */
import { describe, expect, test } from 'vitest';
import { chunkFailure } from '../../dev/testing/flaky_module';
import { failureOf } from '../widgets/failure_boundary';
import { parseQuery, RouteTable, routeValue, routeWithQuery } from './route_table';

function table(): RouteTable {
  const t = new RouteTable();
  t.define('/home', () => 'index');
  t.define('/webview', () => 'webview');
  t.define('/home', () => 'home tab');
  t.define('/home/noticeDetailPage', () => 'notice');
  return t;
}

/**
 * Runs the matched handler so a test can compare the page itself; an unmatched path gives a null
 * page, still with the params read up to the point where matching stopped.
 */
const resolve = (t: RouteTable, path: string) => {
  const m = t.match(path);
  return { page: m.handler ? m.handler(m.params) : null, params: m.params };
};

describe('route matching', () => {
  test('the first registration of a path wins, also when everything is registered again', () => {
    const t = table();
    expect(resolve(t, '/home').page).toBe('index');
    t.define('/home', () => 'later');
    expect(resolve(t, '/home').page).toBe('index');
  });

  // Whole components are compared, so "/homes" is not a prefix match. "/home/" splits into "home"
  // and an empty component, which has no node below "home".
  test.each([
    ['/home', 'index'],
    ['/home/noticeDetailPage?noticeId=12', 'notice'],
    ['/home/', null],
    ['/home/unknown', null],
    ['/homes', null],
    ['/', null],
  ])('%s → %s', (path, page) => {
    expect(resolve(table(), path).page).toBe(page);
  });

  test('has() tells registered paths from unknown ones; a query on the root route keeps the root', () => {
    const t = table();
    // "/" is stored under an empty component. "/?x=1" splits into the single component "?x=1",
    // whose key before the "?" is also empty, so both reach the same node.
    t.define('/', () => 'splash');
    expect([t.has('/home'), t.has('/nowhere'), t.has('/home/unknown')]).toEqual([true, false, false]);
    expect(resolve(t, '/?x=1')).toEqual({ page: 'splash', params: { x: ['1'] } });
    expect(t.has('/?x=1')).toBe(true);
  });

  test('query values: "+" is a space, escapes decoded, repeated names keep their order', () => {
    const { params } = resolve(table(), '/webview?title=%E4%BA%A4%E6%98%93+%E8%AF%A6%E6%83%85&a=1&a=2&flag&empty=');
    expect(params).toEqual({ title: ['交易 详情'], a: ['1', '2'], flag: [''], empty: [''] });
  });

  test('a raw "/" in a value breaks the match; escaped, the page opens with the whole value', () => {
    const t = table();
    // The path is split on "/" before any query is read, so the first component is
    // "webview?title=A&url=https:" and the empty one after it finds no child.
    expect(resolve(t, '/webview?title=A&url=https://example.com/a/b').page).toBeNull();
    const escaped = resolve(t, routeWithQuery('/webview', { title: 'A', url: 'https://example.com/a/b?x=1&y=2' }));
    expect(escaped.page).toBe('webview');
    expect(escaped.params.url).toEqual(['https://example.com/a/b?x=1&y=2']);
  });

  test('a raw "?" in a value cuts it short', () => {
    expect(resolve(table(), '/webview?url=a?b=c').params).toEqual({ url: ['a'] });
  });

  test('a malformed escape is kept as typed instead of failing', () => {
    expect(parseQuery('q=100%&r=%zz')).toEqual({ q: ['100%'], r: ['%zz'] });
  });

  test('routeValue escapes what the match would break on, and a literal "+"', () => {
    expect(routeValue('a/b?c&d=e+f g')).toBe('a%2Fb%3Fc%26d%3De%2Bf%20g');
    const t = table();
    // Unescaped, the value would come back as "1 1". As "1%2B1" it passes the plus-to-space step
    // untouched and is decoded afterwards.
    expect(resolve(t, `/webview?title=${routeValue('1+1')}`).params.title).toEqual(['1+1']);
  });

  test('routeWithQuery leaves out absent values', () => {
    expect(routeWithQuery('/webview', { title: undefined, url: null })).toBe('/webview');
    expect(routeWithQuery('/webview', { n: 3, ok: true })).toBe('/webview?n=3&ok=true');
  });
});

describe('registrations that load later', () => {
  /** A block of registrations that arrives when `release` is called. */
  function gated(register: (t: RouteTable) => void) {
    // The promise executor runs synchronously, so this is assigned before the gate is returned.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let loads = 0;
    const load = async () => {
      // Counted before the wait, so the number shows loads started, not finished.
      loads++;
      await gate;
      return register;
    };
    return { load, release: () => release(), loads: () => loads };
  }

  test('they keep their place in the order: an earlier path wins over them, later definitions wait behind them', async () => {
    const t = new RouteTable();
    t.define('/home', () => 'index');
    const area = gated((x) => {
      x.define('/home', () => 'home tab');
      x.define('/home/info', () => 'area info');
    });
    t.defineLater(area.load);
    // Queued because a load is pending, even though this path needs no code; added at once, it
    // would beat the area's own "/home/info".
    t.define('/home/info', () => 'defined after');
    t.define('/about', () => 'about');
    expect([resolve(t, '/home').page, resolve(t, '/home/info').page, resolve(t, '/about').page]).toEqual(['index', null, null]);
    expect(t.loading).toBe(true);
    expect(area.loads()).toBe(0);
    const done = t.complete();
    area.release();
    await done;
    expect([resolve(t, '/home').page, resolve(t, '/home/info').page, resolve(t, '/about').page]).toEqual(['index', 'area info', 'about']);
    expect(t.loading).toBe(false);
  });

  test('all load at once and are made in their order, whichever arrives first', async () => {
    const t = new RouteTable();
    const first = gated((x) => x.define('/x', () => 'first'));
    const second = gated((x) => x.define('/x', () => 'second'));
    t.defineLater(first.load);
    t.defineLater(second.load);
    const done = t.complete();
    // Read with no await after complete(), which proves both loads start in the same synchronous
    // run.
    expect([first.loads(), second.loads()]).toEqual([1, 1]);
    second.release();
    await Promise.resolve();
    expect(resolve(t, '/x').page).toBeNull();
    first.release();
    await done;
    expect(resolve(t, '/x').page).toBe('first');
  });

  test('a failed load leaves them to load again; completing twice loads once', async () => {
    const t = new RouteTable();
    let tries = 0;
    t.defineLater(async () => {
      tries++;
      if (tries === 1) throw new Error('offline');
      return (x) => x.define('/later', () => 'later');
    });
    await expect(t.complete()).rejects.toThrow('offline');
    expect(t.loading).toBe(true);
    // Both calls share one running completion, so the count goes from 1 to 2, not 3. The retry is
    // possible because the queue is trimmed only after a whole batch has loaded.
    await Promise.all([t.complete(), t.complete()]);
    expect(tries).toBe(2);
    expect(resolve(t, '/later').page).toBe('later');
  });

  test.each([
    ["its area's code could not be fetched", chunkFailure(), 'load'],
    ["its area's stylesheet could not be fetched", new Error('Unable to preload CSS for http://127.0.0.1/assets/home_router-1a2b.css'), 'load'],
    ["its area's code calls what the web view lacks", new TypeError('Object.hasOwn is not a function'), 'crash'],
    ["its area's code throws as it runs", new Error('runs wrong'), 'crash'],
  ])('one that fails to come because %s is told as a %s failure (a crash with its own error)', async (_n, error, failure) => {
    const t = new RouteTable();
    t.defineLater(() => Promise.reject(error));
    // Turns the rejection into a value so that it can be checked twice; an unexpected success
    // would give null.
    const rejection = await t.complete().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failureOf(rejection)).toBe(failure);
    if (failure === 'crash') expect(rejection).toBe(error);
  });
});
