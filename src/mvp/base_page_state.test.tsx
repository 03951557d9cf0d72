/*
 * Mounts a minimal screen built on BasePageState and checks two things: that the mount, update and
 * unmount steps reach its presenter, and that its progress box opens and closes on its own. The
 * first three tests run against a recording navigator, which keeps dialogs as data, so their
 * options and close signal can be inspected directly. The last group uses a staged navigator with
 * real routes, because there the stacking of pages and dialogs matters. Each mounted screen adds
 * itself to one shared list, and tests take the last entry as the screen they just opened.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { stageNavigator, type NavigatorStage } from '../../dev/testing/navigator_stage';
import { appNavigator, NavigatorUtils, RecordingNavigator, setAppNavigator } from '../routers/navigator_utils';
import { BasePagePresenter } from './base_page_presenter';
import { BasePageState } from './base_page_state';

class Probe extends BasePagePresenter {
  calls: string[] = [];
  override initState() {
    this.calls.push('initState');
  }
  /**
   * Keeps the old `n`, so a test can tell that the previous props arrive here and not the new
   * ones.
   */
  override didUpdateWidgets(old: unknown) {
    this.calls.push(`didUpdateWidgets:${(old as { n: number }).n}`);
  }
  override dispose() {
    this.calls.push('dispose');
    super.dispose();
  }
}

/**
 * Grows across the tests and is not cleared, so only the last entry is sure to belong to the
 * current one.
 */
const pages: ProbePage[] = [];
class ProbePage extends BasePageState<{ n: number }, Probe> {
  createPresenter() {
    return new Probe();
  }
  /**
   * The base call is what forwards to the presenter; without it 'initState' would be missing from
   * `calls`.
   */
  override initState() {
    super.initState();
    pages.push(this);
  }
  override render() {
    return <div>page {this.props.n}</div>;
  }
}

let nav: RecordingNavigator;
beforeEach(() => {
  nav = new RecordingNavigator();
  setAppNavigator(nav);
});

test('the React lifecycle reaches the presenter one to one', () => {
  const { rerender, unmount } = render(<ProbePage n={1} />);
  const page = pages[pages.length - 1];
  expect(page.presenter.view).toBe(page);
  rerender(<ProbePage n={2} />);
  unmount();
  expect(page.presenter.calls).toEqual(['initState', 'didUpdateWidgets:1', 'dispose']);
  expect(page.presenter.cancelToken.isCancelled).toBe(true);
});

test('one progress box at a time, closed once; none after unmount', async () => {
  const { unmount } = render(<ProbePage n={1} />);
  const page = pages[pages.length - 1];
  act(() => {
    page.showProgress();
    page.showProgress();
  });
  expect(nav.dialogs).toHaveLength(1);
  // The signal is a live object made for each box, so it is taken out before the remaining options
  // are compared exactly.
  const { closeSignal, ...options } = nav.dialogs[0].options;
  expect(options).toEqual({ transparent: true, barrierDismissible: false });
  const box = render(<>{nav.dialogs[0].builder()}</>);
  expect(box.getByText('正在加载...')).toBeTruthy();
  const aborts = vi.fn();
  closeSignal!.addEventListener('abort', aborts);
  page.closeProgress();
  page.closeProgress();
  expect(aborts).toHaveBeenCalledTimes(1);
  // The box closes by its own signal, never by popping whatever is on top.
  expect(nav.pops).toBe(0);
  unmount();
  // Unmounting has cleared the mounted flag, so this call returns before it reaches the navigator
  // and the count stays at 1.
  page.showProgress();
  expect(nav.dialogs).toHaveLength(1);
});

test('a box closed by the back key can be opened again', async () => {
  let closeByBack!: () => void;
  // This promise stays pending until `closeByBack` runs, which stands for a dialog that ends
  // without its close signal being used.
  nav.showDialog = vi.fn(() => new Promise((r) => (closeByBack = () => r(undefined))));
  render(<ProbePage n={1} />);
  const page = pages[pages.length - 1];
  page.showProgress();
  closeByBack();
  // The screen forgets its box in a promise callback. Without these turns the next `showProgress`
  // would still see the old box and return.
  await Promise.resolve();
  await Promise.resolve();
  page.showProgress();
  expect(nav.showDialog).toHaveBeenCalledTimes(2);
  expect(nav.pops).toBe(0);
});

describe('the box closes itself, whatever was opened above it', () => {
  let stage: NavigatorStage;
  afterEach(() => stage.dispose());

  const openPage = () => {
    stage = stageNavigator((t) => t.define('/probe', () => <ProbePage n={1} />));
    act(() => NavigatorUtils.push('/probe'));
    return pages[pages.length - 1];
  };

  // The last two columns are what must remain after the box closes: the advert row keeps 1 dialog,
  // while the page row keeps a second '/home' and no dialog.
  test.each([
    ['a dialog', () => void appNavigator().showDialog(() => <div>advert</div>), ['/home', '/probe'], 1],
    ['a page', () => NavigatorUtils.push('/home'), ['/home', '/probe', '/home'], 0],
  ])('%s pushed above the box stays; the box goes', async (_above, openAbove, pagesLeft, dialogsLeft) => {
    const page = openPage();
    act(() => page.showProgress());
    act(() => openAbove());
    expect(stage.dialogs()).toBe(dialogsLeft + 1);
    act(() => page.closeProgress());
    await act(async () => undefined);
    expect(stage.pages()).toEqual(pagesLeft);
    expect(stage.dialogs()).toBe(dialogsLeft);
    expect(screen.queryByText('正在加载...')).toBeNull();
    // Extra closes leave the route above alone; the next request opens a box again.
    act(() => page.closeProgress());
    expect(stage.pages()).toEqual(pagesLeft);
    expect(stage.dialogs()).toBe(dialogsLeft);
    act(() => page.showProgress());
    expect(stage.dialogs()).toBe(dialogsLeft + 1);
  });

  test('two screens\' boxes open at once close each its own, in either order', async () => {
    const under = openPage();
    act(() => under.showProgress());
    act(() => NavigatorUtils.push('/probe'));
    const over = pages[pages.length - 1];
    act(() => over.showProgress());
    expect(stage.dialogs()).toBe(2);
    act(() => under.closeProgress());
    expect(stage.dialogs()).toBe(1);
    // Reopening puts this screen's box above the other one. The second `over.closeProgress()` then
    // finds nothing of its own to close and must leave this box standing, hence the count of 1.
    act(() => under.showProgress());
    act(() => over.closeProgress());
    act(() => over.closeProgress());
    expect(stage.dialogs()).toBe(1);
    act(() => under.closeProgress());
    expect(stage.dialogs()).toBe(0);
    expect(stage.pages()).toEqual(['/home', '/probe', '/probe']);
  });
});
