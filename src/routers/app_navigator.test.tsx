/*
 * Drives the stack navigator through its rendered view: pushes and pops, results, dialogs, the
 * back key, route tables that load late, leave listeners and pages that fail. Before each test a
 * navigator without animations is installed and rendered over a small route table, so calls on
 * NavigatorUtils and on nav act on the same stack. Tests that need another table or animations
 * uninstall it first, then install and render their own, storing the new uninstall function for
 * the cleanup. Stack changes run inside act, so React has rendered before the assertions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../dev/host';
import { crashReportMessages } from '../../dev/testing/crash_reports';
import { chunkFailure, flakyModule } from '../../dev/testing/flaky_module';
import { NETWORK_FAILURE_TEXT } from '../net/exception_handle';
import { Toast } from '../util/toast';
import { MyAppBar } from '../widgets/my_app_bar';
import { DRAW_FAILED_TEXT } from '../widgets/state_frame';
import { lazyPage } from './lazy_page';
import { AppNavigator, installAppNavigator, NavigatorView } from './app_navigator';
import { AppNavigatorUtils, NavigatorUtils, RecordingNavigator, setAppNavigator } from './navigator_utils';
import { useRoute, useRouteParam, useWillPop } from './route_context';
import { RouteTable } from './route_table';

/**
 * The count lives only in component state, so "A:1" after a cover shows that the page stayed
 * mounted, while "A:0" would mean it was built anew.
 */
function CounterPage({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function ParamPage() {
  return <div>id={useRouteParam('id') ?? 'none'}</div>;
}

/**
 * The guard is a function, so a test can pass one that reads a local variable and change the
 * answer later without rendering again.
 */
function Guarded({ allow }: { allow: () => boolean }) {
  useWillPop(allow);
  return <div>guarded</div>;
}

/** Hands its opener "unknown" however it is closed, once armed. */
function LeavesUnknown() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.setLeaveResult('unknown')}>
      arm
    </button>
  );
}

/** Counts its route's leaving; it listens again whenever its route info changes. */
function Leaving({ left }: { left: () => void }) {
  const route = useRoute();
  // onLeave's return value becomes the effect's cleanup, so the old listener is removed before a
  // new one is added and when the page unmounts.
  useEffect(() => route.onLeave(() => left()), [route, left]);
  return <div>leaving</div>;
}

let nav: AppNavigator;
/**
 * Kept so that a test can add a late-loading part to the table after the navigator was built over
 * it.
 */
let routes: RouteTable;
let uninstall: () => void;

beforeEach(() => {
  const t = new RouteTable();
  t.notFoundHandler = () => <div>not found</div>;
  t.define('/a', () => <CounterPage label="A" />);
  t.define('/b', () => <CounterPage label="B" />);
  t.define('/p', () => <ParamPage />);
  routes = t;
  // Without animations a closed route leaves the document within the same act, so tests can check
  // for its absence straight away.
  nav = new AppNavigator(() => t, { animate: false });
  uninstall = installAppNavigator(nav);
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  // Called through the shared variable, so it removes whichever navigator was installed last, the
  // default one or a test's own.
  uninstall();
  setAppNavigator(new RecordingNavigator());
  vi.restoreAllMocks();
});

/**
 * Reads the default navigator only; a test that installs its own must look at that one's stack
 * instead.
 */
const names = () => nav.stack.map((e) => e.name);
/**
 * Calls the navigator's back handling directly, without the host's event. Await it, so that guards
 * and the resulting renders are done before the next check.
 */
const back = () => act(() => nav.handleBack());

describe('stack navigator', () => {
  test('a covered page keeps its state and comes back with it', async () => {
    act(() => NavigatorUtils.push('/a'));
    fireEvent.click(screen.getByText('A:0'));
    act(() => NavigatorUtils.push('/b'));
    // The covered page is still in the document, inside an aria-hidden ancestor; after the pop
    // that ancestor no longer carries the attribute.
    expect(screen.getByText('A:1').closest('[aria-hidden]')).not.toBeNull();
    act(() => NavigatorUtils.goBack());
    expect(screen.getByText('A:1').closest('[aria-hidden]')).toBeNull();
    expect(screen.queryByText('B:0')).toBeNull();
  });

  test.each([
    [{}, ['/a', '/b', '/p']],
    [{ replace: true }, ['/a', '/p']],
    [{ clearStack: true }, ['/p']],
    [{ clearStack: true, replace: true }, ['/p']],
  ])('push with %o leaves %o', (options, stack) => {
    // Each case starts from /a, /b and then pushes /p: replace drops only /b, clearStack drops
    // both, and adding replace to clearStack changes nothing.
    act(() => {
      NavigatorUtils.push('/a');
      NavigatorUtils.push('/b');
      NavigatorUtils.push('/p', options);
    });
    expect(names()).toEqual(stack);
  });

  test('pushResult calls back once with a value, never for a close without one', async () => {
    const onResult = vi.fn();
    act(() => {
      NavigatorUtils.push('/a');
      NavigatorUtils.pushResult('/b', onResult);
    });
    await act(async () => NavigatorUtils.goBackWithParams('done'));
    expect(onResult).toHaveBeenCalledExactlyOnceWith('done');
    act(() => NavigatorUtils.pushResult('/b', onResult));
    await back();
    // An empty async act lets waiting promise callbacks run, so a wrong late call of onResult
    // would be counted below.
    await act(async () => undefined);
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  test('a page built directly resolves with its result', async () => {
    act(() => NavigatorUtils.push('/a'));
    // The starting value tells a promise that hasn't settled from one that resolved with
    // undefined.
    let result: unknown = 'pending';
    // The push's promise settles only when the page closes, so it is voided here rather than
    // awaited; awaiting it would block the test before the close.
    act(() => void AppNavigatorUtils.pushPage(() => <div>picker</div>, { name: 'picker' }).then((r) => (result = r)));
    expect(screen.getByText('picker')).toBeTruthy();
    await act(async () => NavigatorUtils.goBackWithParams({ code: '0102' }));
    expect(result).toEqual({ code: '0102' });
  });

  test.each([
    ['the back key', () => back()],
    ['goBack (the app-bar arrow)', async () => act(() => NavigatorUtils.goBack())],
  ])('a leave result reaches the opener when the page is closed by %s', async (_how, close) => {
    act(() => NavigatorUtils.push('/a'));
    const results: unknown[] = [];
    act(() => void AppNavigatorUtils.pushPage(() => <LeavesUnknown />, { name: 'add' }).then((r) => results.push(r)));
    fireEvent.click(screen.getByText('arm'));
    await close();
    await act(async () => undefined);
    expect(results).toEqual(['unknown']);
  });

  test('a result given on closing wins over the leave result; unarmed, a plain close gives none', async () => {
    act(() => NavigatorUtils.push('/a'));
    const results: unknown[] = [];
    act(() => void AppNavigatorUtils.pushPage(() => <LeavesUnknown />, { name: 'add' }).then((r) => results.push(r)));
    fireEvent.click(screen.getByText('arm'));
    await act(async () => NavigatorUtils.goBackWithParams('success'));
    // A second, fresh page that is not armed: its plain close gives undefined, which shows that
    // "unknown" belonged to the first route alone.
    act(() => void AppNavigatorUtils.pushPage(() => <LeavesUnknown />, { name: 'add' }).then((r) => results.push(r)));
    await back();
    await act(async () => undefined);
    expect(results).toEqual(['success', undefined]);
  });

  test('query parameters reach the page; an unknown path opens the not-found page', () => {
    // The escaped slash is decoded on the way, so the page gets 7/8, and it doesn't split the
    // path.
    act(() => NavigatorUtils.push('/p?id=7%2F8'));
    expect(screen.getByText('id=7/8')).toBeTruthy();
    act(() => NavigatorUtils.push('/nowhere'));
    expect(screen.getByText('not found')).toBeTruthy();
  });

  test('popUntil stops at the named page', () => {
    act(() => {
      NavigatorUtils.push('/a');
      NavigatorUtils.push('/b');
      NavigatorUtils.push('/p');
      // A dialog is an entry on the same stack, so popUntil has to go through it as well as /p and
      // /b to reach /a.
      void nav.showDialog(() => <div>dialog</div>);
    });
    act(() => NavigatorUtils.popUntil('/a'));
    expect(names()).toEqual(['/a']);
  });

  test('a dialog closed by its signal goes from under the routes above it, settling once', async () => {
    const box = new AbortController();
    let result: unknown = 'pending';
    act(() => {
      NavigatorUtils.push('/a');
      void nav.showDialog(() => <div>box</div>, { closeSignal: box.signal }).then((r) => (result = r));
      void nav.showDialog(() => <div>advert</div>);
      NavigatorUtils.push('/b');
    });
    // The stack is /a, box, advert, /b at this point. Aborting takes out the second entry only;
    // the other three keep their order, and the box's promise resolves with undefined.
    await act(async () => box.abort());
    expect(nav.stack).toEqual([
      { kind: 'page', name: '/a' },
      { kind: 'dialog', name: null },
      { kind: 'page', name: '/b' },
    ]);
    expect(screen.queryByText('box')).toBeNull();
    expect(screen.getByText('advert')).toBeTruthy();
    expect(result).toBeUndefined();
  });

  test('goBack on the only page keeps it', () => {
    act(() => NavigatorUtils.push('/a'));
    act(() => NavigatorUtils.goBack());
    expect(names()).toEqual(['/a']);
  });
});

describe('back key', () => {
  test('closes the top dialog first, then the top page, and on the only page ends the app', async () => {
    act(() => {
      NavigatorUtils.push('/a');
      NavigatorUtils.push('/b');
      void nav.showDialog(() => <div>dialog</div>);
    });
    // Sent as the host's event rather than through back(), which also checks that the installed
    // navigator listens to the host. The empty act after it lets the asynchronous handling finish.
    currentSimulatedHost()!.emit('backPressed');
    await act(async () => undefined);
    expect(names()).toEqual(['/a', '/b']);
    await back();
    expect(names()).toEqual(['/a']);
    // With /a still on the stack the app must go on running; only the next back, on the last page,
    // sets the exit code to 0.
    expect(currentSimulatedHost()!.exitCode).toBeNull();
    await back();
    await act(async () => undefined);
    expect(currentSimulatedHost()!.exitCode).toBe(0);
  });

  test('a guard that answers false keeps its route; once it allows, the route closes', async () => {
    let allow = false;
    act(() => {
      NavigatorUtils.push('/a');
      void nav.pushPage(() => <Guarded allow={() => allow} />, { name: 'guarded' });
    });
    // The guard refuses here, so the page stays; flipping the variable is enough for the same
    // guard to allow the next back.
    await back();
    expect(names()).toEqual(['/a', 'guarded']);
    allow = true;
    await back();
    expect(names()).toEqual(['/a']);
  });

  test('a guard does not stop NavigatorUtils.goBack', () => {
    act(() => {
      NavigatorUtils.push('/a');
      void nav.showDialog(() => <Guarded allow={() => false} />);
    });
    // goBack closes the dialog in spite of its refusing guard, unlike the back key, which asks
    // first.
    act(() => NavigatorUtils.goBack());
    expect(names()).toEqual(['/a']);
  });

  test('a barrier tap closes only a dismissible dialog', () => {
    act(() => {
      NavigatorUtils.push('/a');
      void nav.showDialog(() => <div>fixed</div>, { transparent: true });
    });
    // The barrier is the first child of the presentation element around the dialog. It is looked
    // up at each call because the second dialog has elements of its own.
    const barrier = () => screen.getByText('fixed').closest('[role=presentation]')!.firstElementChild!;
    fireEvent.click(barrier());
    expect(nav.stack).toHaveLength(2);
    act(() => NavigatorUtils.goBack());
    act(() => void nav.showDialog(() => <div>fixed</div>, { barrierDismissible: true }));
    fireEvent.click(barrier());
    expect(nav.stack).toHaveLength(1);
  });
});

describe('a route table still loading', () => {
  test('its paths open once it is there, in the order pushed; an unknown path then opens the not-found page once', async () => {
    // The promise's executor assigns release at once, but the type checker can't see that, hence
    // the definite assignment mark.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const t = new RouteTable();
    let notFound = 0;
    t.notFoundHandler = () => {
      notFound++;
      return <div>not found</div>;
    };
    t.define('/a', () => <CounterPage label="A" />);
    // The loader answers a function that adds routes to the table; the gate holds it back, so
    // /late stays undefined until release is called.
    t.defineLater(async () => {
      await gate;
      return (table) => table.define('/late', () => <CounterPage label="Late" />);
    });
    const later = new AppNavigator(() => t, { animate: false });
    // The default navigator goes first, and the new uninstall function replaces the shared one so
    // that afterEach removes this navigator.
    uninstall();
    uninstall = installAppNavigator(later);
    render(<NavigatorView navigator={later} />);
    act(() => NavigatorUtils.push('/a'));
    act(() => NavigatorUtils.push('/late'));
    act(() => NavigatorUtils.push('/nowhere'));
    // The names stand on the stack in the order pushed even though two of the pages can't be drawn
    // yet; /a, defined up front, is drawn already.
    expect(later.stack.map((e) => e.name)).toEqual(['/a', '/late', '/nowhere']);
    expect(screen.getByText('A:0')).toBeTruthy();
    expect(screen.queryByText('Late:0')).toBeNull();
    // While a part of the table is pending, a path can't be called unknown, so the handler must
    // not have run yet. After the release it runs once, for /nowhere.
    expect(notFound).toBe(0);
    await act(async () => release());
    expect(await screen.findByText('Late:0')).toBeTruthy();
    expect(await screen.findByText('not found')).toBeTruthy();
    expect(notFound).toBe(1);
  });
});

describe('a route whose code failed to load', () => {
  // Waits 20 ms of real time inside act, more than a flush of promise callbacks, so that a failed
  // load and the renders that follow it are over.
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
  const placeholder = () => screen.queryByRole('button', { name: '无网络连接 点击重新加载' });
  beforeEach(() => {
    // React reports the failed showing on the console
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  test('a page shows its back arrow over the no-network placeholder; each tap on it loads once, until it opens', async () => {
    act(() => NavigatorUtils.push('/a'));
    const m = flakyModule();
    // Made once, outside the page builder: a new lazy component at each build would be a different
    // type to React, which would mount it afresh and upset the load counts.
    const Page = lazyPage(m.load, 'Page');
    await act(async () => void nav.pushPage(() => <Page label="drawn" />, { name: 'flaky' }));
    await settle();
    expect(placeholder()).not.toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(m.loads()).toBe(1);
    await act(async () => fireEvent.click(placeholder()!));
    await settle();
    // The extra wait gives a retry that starts by itself time to show up; the count must still be
    // 2, one for the push and one for the tap.
    await settle();
    expect(placeholder()).not.toBeNull();
    expect(m.loads()).toBe(2);
    m.networkBack();
    await act(async () => fireEvent.click(placeholder()!));
    expect(await screen.findByText('drawn')).toBeTruthy();
    expect(m.loads()).toBe(3);
  });

  test('its back arrow leaves it for the page below', async () => {
    act(() => NavigatorUtils.push('/a'));
    const Page = lazyPage(flakyModule().load, 'Page');
    await act(async () => void nav.pushPage(() => <Page label="drawn" />, { name: 'flaky' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['/a']);
    // /a is uncovered again and was not touched by the failure above it.
    expect(screen.getByText('A:0').closest('[aria-hidden]')).toBeNull();
  });

  test('a path whose part of the route table failed to load loads that part again at a tap on the placeholder', async () => {
    const t = new RouteTable();
    let loads = 0;
    t.defineLater(async () => {
      // Only the first load fails. The count goes from 1 after the push to 2 after the tap, so the
      // part is loaded again once and not on its own.
      if (++loads === 1) throw chunkFailure();
      return (table) => table.define('/late', () => <CounterPage label="Late" />);
    });
    const later = new AppNavigator(() => t, { animate: false });
    uninstall();
    uninstall = installAppNavigator(later);
    render(<NavigatorView navigator={later} />);
    await act(async () => NavigatorUtils.push('/late'));
    await settle();
    expect(loads).toBe(1);
    await act(async () => fireEvent.click(placeholder()!));
    expect(await screen.findByText('Late:0')).toBeTruthy();
    expect(loads).toBe(2);
  });

  test.each([
    ['whose code failed to load goes with the network toast', () => lazyPage(flakyModule().load, 'Page'), NETWORK_FAILURE_TEXT, 0],
    ['that failed while drawing goes with its own toast', () => DrawsWrong, DRAW_FAILED_TEXT, 1],
  ])('a dialog %s, its barrier with it, and is reported as a crash only when it is one; the page below takes taps again', async (_n, box, told, crashes) => {
    // The spy still calls the real toast and only records the calls, so the check below can demand
    // exactly one toast with the expected text.
    const show = vi.spyOn(Toast, 'show');
    const Box = box();
    act(() => NavigatorUtils.push('/a'));
    let result: unknown = 'pending';
    await act(async () => void nav.showDialog(() => <Box label="box" />, { barrierDismissible: false }).then((r) => (result = r)));
    await settle();
    expect(nav.stack).toEqual([{ kind: 'page', name: '/a' }]);
    // With barrierDismissible false, a barrier left behind couldn't be tapped away and would lie
    // over /a, so it must go together with the dialog.
    expect(document.querySelector('[role=presentation]')).toBeNull();
    expect(show.mock.calls).toEqual([[told]]);
    expect(result).toBeUndefined();
    expect(crashReportMessages()).toHaveLength(crashes);
    fireEvent.click(screen.getByText('A:0'));
    expect(screen.getByText('A:1')).toBeTruthy();
  });
});

describe('a route starting to leave', () => {
  /** A navigator with its transitions, /a at the bottom and the listening page over it. */
  function animated(page = (left: () => void) => <Leaving left={left} />): { animatedNav: AppNavigator; left: ReturnType<typeof vi.fn> } {
    const t = new RouteTable();
    t.define('/a', () => <CounterPage label="A" />);
    t.define('/b', () => <CounterPage label="B" />);
    // No animate option, unlike the default navigator of these tests, so closing a route plays its
    // exit animation.
    const animatedNav = new AppNavigator(() => t);
    uninstall();
    uninstall = installAppNavigator(animatedNav);
    render(<NavigatorView navigator={animatedNav} />);
    const left = vi.fn();
    act(() => NavigatorUtils.push('/a'));
    act(() => void AppNavigatorUtils.pushPage(() => page(left), { name: 'leaving' }));
    return { animatedNav, left };
  }
  const leavingPage = () => document.querySelector('[data-route="leaving"]');

  test.each([
    ['the back key', (n: AppNavigator) => n.handleBack()],
    ['goBack (the app-bar arrow)', async () => NavigatorUtils.goBack()],
    ['a pop until the page below', async () => NavigatorUtils.popUntil('/a')],
    ['covered, then a pop until the page below', async () => {
      NavigatorUtils.push('/b');
      // A timer turn between the two calls lets /b be drawn over the page first; without it the
      // push and the pop could fall into one render and the page would not have been covered.
      await new Promise((r) => setTimeout(r, 0));
      NavigatorUtils.popUntil('/a');
    }],
    ['a page pushed in its place', async () => NavigatorUtils.push('/b', { replace: true })],
    ['a page pushed on a cleared stack', async () => NavigatorUtils.push('/b', { clearStack: true })],
  ])('%s tells it once, at once: its exit animation has not ended', async (_how, leave) => {
    const { animatedNav, left } = animated();
    await act(async () => leave(animatedNav));
    expect(left).toHaveBeenCalledTimes(1);
    // The page is still in the document during its exit animation, yet its listener has been told
    // already. After 400 ms it is gone, and the count still at 1 shows that the removal didn't
    // tell it a second time.
    expect(leavingPage()).not.toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(leavingPage()).toBeNull();
    expect(left).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the back key', (n: AppNavigator) => n.handleBack()],
    ['goBack (the app-bar arrow)', async () => NavigatorUtils.goBack()],
    ['a page pushed in its place', async () => NavigatorUtils.push('/b', { replace: true })],
  ])('a listener that throws at %s is reported; the others are told and the route still leaves', async (_how, leave) => {
    const throwing = () => {
      throw new Error('listener wrong');
    };
    // The throwing page comes first, and sibling effects run in order, so its listener is added
    // before the counting one. If the error ended the round of calls, left would stay at 0.
    const { animatedNav, left } = animated((after) => (
      <>
        <Leaving left={throwing} />
        <Leaving left={after} />
      </>
    ));
    await act(async () => leave(animatedNav));
    expect(crashReportMessages()).toEqual(['listener wrong']);
    expect(left).toHaveBeenCalledTimes(1);
    expect(animatedNav.stack.map((e) => e.name)).not.toContain('leaving');
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(leavingPage()).toBeNull();
  });

  test('a page closed above it tells it nothing; a listener removed is not told', async () => {
    const { left } = animated();
    // covered and uncovered, the page has listened anew twice, each time removing the one before
    act(() => NavigatorUtils.push('/b'));
    // Lets the transition of /b finish, so the page below is fully covered before it is uncovered
    // again.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    act(() => NavigatorUtils.goBack());
    expect(left).not.toHaveBeenCalled();
    act(() => NavigatorUtils.goBack());
    expect(left).toHaveBeenCalledTimes(1);
  });
});

/** Throws while drawing (its code is there), while `broken.on`. */
function DrawsWrong({ broken = { on: true } }: { label?: string; broken?: { on: boolean } }): React.JSX.Element {
  // The flag sits in an object shared with the test, so setting it to false takes effect at the
  // next drawing without new props.
  if (broken.on) throw new Error('drawn wrong');
  return <p>drawn</p>;
}


describe('a page that failed', () => {
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
  beforeEach(() => {
    // React reports the failed showing on the console
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // page() is a function so that each test gets its own module or flag; mending one test's page
  // then leaves the failure in place for the next. mend only removes the cause, and the page shows
  // again after a tap.
  const failures = [
    {
      failure: 'to load its code',
      page: () => {
        const m = flakyModule();
        const Page = lazyPage(m.load, 'Page');
        return { show: () => <Page label="drawn" />, mend: () => m.networkBack() };
      },
      told: '无网络连接 点击重新加载',
      crashes: 0,
    },
    {
      failure: 'while drawing',
      page: () => {
        const broken = { on: true };
        return { show: () => <DrawsWrong broken={broken} />, mend: () => void (broken.on = false) };
      },
      told: '页面无法显示 点击重新加载',
      crashes: 1,
    },
  ];

  test.each(failures)('failed $failure: its app bar and back arrow over the placeholder $told, reported as a crash $crashes times; a tap shows it again', async ({ page, told, crashes }) => {
    act(() => NavigatorUtils.push('/a'));
    const { show, mend } = page();
    await act(async () => void nav.pushPage(show, { name: 'failed' }));
    await settle();
    const placeholder = screen.getByRole('button', { name: told });
    // The search is narrowed to the failed route, so that the back arrow found below is its own
    // and not that of another page in the document.
    const route = placeholder.closest('[data-route]')!;
    expect(route.getAttribute('data-route')).toBe('failed');
    expect(within(route as HTMLElement).getByRole('button', { name: '返回' })).toBeTruthy();
    if (crashes > 0) expect(route.textContent).not.toContain('无网络连接');
    expect(crashReportMessages()).toHaveLength(crashes);
    if (crashes > 0) expect(crashReportMessages()[0]).toBe('drawn wrong');
    mend();
    await act(async () => fireEvent.click(placeholder));
    expect(await screen.findByText('drawn')).toBeTruthy();
    // Unchanged from before the tap: showing the page again reports nothing further.
    expect(crashReportMessages()).toHaveLength(crashes);
  });

  const arrowTap = async () => fireEvent.click(screen.getByRole('button', { name: '返回' }));
  /** How the page gets its way back. */
  const opened: Record<string, (show: () => React.JSX.Element, onBack: () => void) => void> = {
    'given to its push': (show, onBack) => void nav.pushPage(show, { name: 'way', onBack }),
    // its area's table loads only after the push
    "given by its path's registration": (show, onBack) => {
      // The part is registered before the push but loads asynchronously, so the route and its
      // onBack become known only once the page is already on the stack.
      routes.defineLater(async () => (t) => t.define('/way', show, { onBack }));
      NavigatorUtils.push('/way');
    },
  };
  const drawn = () => <MyAppBar title="way" />;
  const failing = () => <DrawsWrong />;
  test.each([
    ['drawn', 'given to its push', 'the back key', drawn, () => back()],
    ['drawn', 'given to its push', 'its app-bar arrow', drawn, arrowTap],
    ['failed while drawing', 'given to its push', 'the back key', failing, () => back()],
    ['failed while drawing', 'given to its push', 'its back arrow', failing, arrowTap],
    ['drawn', "given by its path's registration", 'the back key', drawn, () => back()],
    ['failed while drawing', "given by its path's registration", 'the back key', failing, () => back()],
    ['failed while drawing', "given by its path's registration", 'its back arrow', failing, arrowTap],
  ])('%s, a page with its own way back (%s) takes it at %s, not a plain pop', async (_state, way, _how, show, leave) => {
    // Two pages lie below so that the ways back differ: onBack pops until /a and leaves [/a],
    // while a plain pop would leave [/a, /b].
    act(() => {
      NavigatorUtils.push('/a');
      NavigatorUtils.push('/b');
    });
    const onBack = vi.fn(() => NavigatorUtils.popUntil('/a'));
    await act(async () => opened[way](show, onBack));
    await settle();
    await leave();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/a']);
  });

  test('the back key asks the guards before the way back: a refusal keeps the page', async () => {
    act(() => NavigatorUtils.push('/a'));
    const onBack = vi.fn(() => NavigatorUtils.goBack());
    act(() => void nav.pushPage(() => <Guarded allow={() => false} />, { name: 'way', onBack }));
    await back();
    // The guard's refusal ends the handling before onBack is reached, so the page's own way back
    // can't get round its guard.
    expect(onBack).not.toHaveBeenCalled();
    expect(names()).toEqual(['/a', 'way']);
  });

  test.each(failures)('failed $failure, as the only page (put there over the one it clears away): no back arrow that would lead nowhere', async ({ page, told }) => {
    // animated: the cleared page is still on its way out while the failure shows
    const animated = new AppNavigator(() => new RouteTable(), { animate: true });
    uninstall();
    uninstall = installAppNavigator(animated);
    render(<NavigatorView navigator={animated} />);
    act(() => void animated.pushPage(() => <p>signed out</p>, { name: '/login' }));
    const { show } = page();
    // clearStack makes /home the only entry on the stack, though /login is still in the document
    // until its exit animation ends. The arrow must therefore follow the stack, not what is drawn.
    await act(async () => void animated.pushPage(show, { name: '/home', clearStack: true }));
    await settle();
    const route = screen.getByRole('button', { name: told }).closest('[data-route]') as HTMLElement;
    expect(route.getAttribute('data-route')).toBe('/home');
    // queryByRole gives null where getByRole would throw, and searching inside the /home route
    // alone keeps the leaving page out of the check.
    expect(within(route).queryByRole('button', { name: '返回' })).toBeNull();
  });
});
