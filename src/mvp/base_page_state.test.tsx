import { act, render } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { RecordingNavigator, setAppNavigator } from '../routers/navigator_utils';
import { BasePagePresenter } from './base_page_presenter';
import { BasePageState } from './base_page_state';

class Probe extends BasePagePresenter {
  calls: string[] = [];
  override initState() {
    this.calls.push('initState');
  }
  override didUpdateWidgets(old: unknown) {
    this.calls.push(`didUpdateWidgets:${(old as { n: number }).n}`);
  }
  override dispose() {
    this.calls.push('dispose');
    super.dispose();
  }
}

const pages: ProbePage[] = [];
class ProbePage extends BasePageState<{ n: number }, Probe> {
  createPresenter() {
    return new Probe();
  }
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
  expect(nav.dialogs[0].options).toEqual({ transparent: true, barrierDismissible: false });
  const box = render(<>{nav.dialogs[0].builder()}</>);
  expect(box.getByText('正在加载...')).toBeTruthy();
  page.closeProgress();
  page.closeProgress();
  expect(nav.pops).toBe(1);
  unmount();
  page.showProgress();
  expect(nav.dialogs).toHaveLength(1);
});

test('a box closed by the back key can be opened again', async () => {
  let closeByBack!: () => void;
  nav.showDialog = vi.fn(() => new Promise((r) => (closeByBack = () => r(undefined))));
  render(<ProbePage n={1} />);
  const page = pages[pages.length - 1];
  page.showProgress();
  closeByBack();
  await Promise.resolve();
  await Promise.resolve();
  page.showProgress();
  expect(nav.showDialog).toHaveBeenCalledTimes(2);
  expect(nav.pops).toBe(0);
});
