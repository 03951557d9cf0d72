/*
 * Drives the dialog frames through a real navigator: a test opens a dialog with one of the
 * openers, clicks a button or sends the back key, then reads the navigator's stack to see whether
 * the dialog is still there. The hooks put one page on the stack first, so the dialog count starts
 * at zero. The installed navigator and the button clock are shared module state, which is why both
 * are put back after a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator, installAppNavigator, NavigatorView } from '../routers/app_navigator';
import { NavigatorUtils, RecordingNavigator, setAppNavigator } from '../routers/navigator_utils';
import { useWillPop } from '../routers/route_context';
import { RouteTable } from '../routers/route_table';
import { showElasticDialog, showTransparentDialog } from '../util/dialog_openers';
import { BaseDialog } from './base_dialog';
import { BaseEnvDialog } from './base_env_dialog';
import { buttonClock } from './my_button';
import { ProgressDialog } from './progress_dialog';
import { SuccessDialog } from './success_dialog';

let nav: AppNavigator;
let uninstall: () => void;
/**
 * Taken when the module loads, before a test swaps the clock, so the teardown has the real one to
 * restore.
 */
const realClock = buttonClock.nowMicros;

beforeEach(() => {
  const t = new RouteTable();
  t.define('/page', () => <div>page</div>);
  nav = new AppNavigator(() => t, { animate: false });
  uninstall = installAppNavigator(nav);
  render(<NavigatorView navigator={nav} />);
  act(() => NavigatorUtils.push('/page'));
});

afterEach(() => {
  buttonClock.nowMicros = realClock;
  uninstall();
  setAppNavigator(new RecordingNavigator());
});

/**
 * Counts dialog entries only; the page pushed in the setup is not included, so 0 means just pages
 * are left.
 */
const dialogs = () => nav.stack.filter((e) => e.kind === 'dialog').length;
/**
 * Hands back the result of `act`, so a test awaits it and the answer to the back key is settled
 * before the stack is read.
 */
const back = () => act(() => nav.handleBack());

function ConsentLike() {
  useWillPop(() => false);
  return (
    <BaseDialog height={200} title="提示" hiddenAction>
      <div>must answer</div>
    </BaseDialog>
  );
}

describe('dialog frames', () => {
  test('"取消" closes without running onPressed; "确定" runs it and stays open', () => {
    const onPressed = vi.fn();
    // The opener's promise settles when the dialog closes. `void` keeps it from `act`, which would
    // otherwise take the callback as asynchronous and have to be awaited.
    act(() => void showElasticDialog(() => <BaseDialog height={180} title="标题" onPressed={onPressed}><div>body</div></BaseDialog>));
    fireEvent.click(screen.getByText('确定'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(1);
    fireEvent.click(screen.getByText('取消'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(0);
  });

  test('hidden title and actions leave only the content', () => {
    render(<BaseDialog height={100} title="T" hiddenTitle hiddenAction><span>only</span></BaseDialog>);
    expect(screen.queryByText('T')).toBeNull();
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.getByText('only')).toBeTruthy();
  });

  test('the environment frame closes on neither action by itself', () => {
    const left = vi.fn();
    const right = vi.fn();
    act(() => void showElasticDialog(() => <BaseEnvDialog onPressedLeft={left} onPressedRight={right}><div>envs</div></BaseEnvDialog>));
    expect(screen.getByText('环境切换')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(screen.getByText('确定'));
    expect([left.mock.calls.length, right.mock.calls.length, dialogs()]).toEqual([1, 1, 1]);
  });

  test('the success button closes the dialog before its callback runs', () => {
    buttonClock.nowMicros = () => 0;
    const seen: number[] = [];
    // The callback records how many dialogs exist at the moment it runs, so `[0]` proves both the
    // order and that it ran once.
    act(() => void showTransparentDialog(() => <SuccessDialog content="修改成功" onPressed={() => seen.push(dialogs())} />));
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(seen).toEqual([0]);
  });
});

describe('dialog back-key rules', () => {
  test('the back key closes a plain frame and the progress box, running no callback', async () => {
    const onPressed = vi.fn();
    // Starts as a string because closing by the back key resolves with undefined; an unset
    // variable could not tell closed from still open.
    let closed: unknown = 'open';
    act(() => void showElasticDialog(() => <BaseDialog height={180} onPressed={onPressed}><div>x</div></BaseDialog>).then((r) => (closed = r)));
    await back();
    expect(closed).toBeUndefined();
    expect(onPressed).not.toHaveBeenCalled();
    act(() => void showTransparentDialog(() => <ProgressDialog hintText="正在加载..." />));
    expect(screen.getByText('正在加载...')).toBeTruthy();
    await back();
    expect(dialogs()).toBe(0);
    expect(nav.stack).toHaveLength(1);
  });

  test('a dialog that refuses the back key stays; a tap outside does nothing either', async () => {
    act(() => void showElasticDialog(() => <ConsentLike />));
    await back();
    await back();
    fireEvent.click(screen.getByText('must answer').closest('[role=presentation]')!.firstElementChild!);
    expect(dialogs()).toBe(1);
    // Unlike the back key, `goBack` closes the dialog without heeding its refusal.
    act(() => NavigatorUtils.goBack());
    expect(dialogs()).toBe(0);
  });

  test('only the top dialog is asked: a refusing dialog under another does not block it', async () => {
    act(() => {
      void showElasticDialog(() => <ConsentLike />);
      void showTransparentDialog(() => <ProgressDialog />);
    });
    // Takes the progress box off the top, 2 to 1. The next back key then meets the refusing
    // dialog, and the count stays at 1.
    await back();
    expect(dialogs()).toBe(1);
    await back();
    expect(dialogs()).toBe(1);
  });
});
