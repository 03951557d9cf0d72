/*
 * Drives the face/fingerprint offer and the wrong-password dialog through LoginDialogs, on a live
 * navigator with the sign-in page underneath. Tests open a dialog with shown, click by label or
 * dismiss it, then compare the callbacks that ran with the dialogs left on the stage. The stage is
 * rebuilt before each test and disposed after it, so no open dialog carries over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LoginDialogs } from '../login_dialogs';
import { stageDialogs, type DialogStage } from '../../../../dev/testing/dialog_stage';

let stage: DialogStage;
beforeEach(() => {
  stage = stageDialogs();
});
afterEach(() => stage.dispose());

/** Each callback notes how many dialogs were still open when it ran. */
function recorder() {
  const runs: string[] = [];
  // The count is taken when the callback runs, not when it is made: "later dialogs=0" proves the
  // dialog had already left the stack.
  const cb = (name: string) => () => void runs.push(`${name} dialogs=${stage.dialogs()}`);
  return { runs, cb };
}

/**
 * getByRole throws unless exactly one dialog is rendered, so call this with a single dialog open.
 */
const card = () => screen.getByRole('dialog') as HTMLElement;

/** Shows a dialog and waits for it: its code loads on first use. */
async function shown(show: () => void): Promise<void> {
  // Counting from the current number lets a test open a second dialog after closing the first.
  const before = stage.dialogs();
  act(show);
  await waitFor(() => expect(stage.dialogs()).toBe(before + 1));
  // The stack entry can exist before the lazily loaded content is rendered, hence the second wait.
  await screen.findByRole('dialog');
}

describe('IdLoginDialog', () => {
  async function open() {
    const r = recorder();
    await shown(() => LoginDialogs.idLogin(r.cb('open'), r.cb('later')));
    return r;
  }

  test('title, message and size', async () => {
    await open();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('是否开启 人脸/指纹 ID登录')).toBeTruthy();
    expect([card().style.width, card().style.height]).toEqual(['320px', '140px']);
  });

  test.each([
    ['下次再说', 'later'],
    ['开启', 'open'],
  ])('"%s" closes the dialog, then runs %s', async (label, name) => {
    const { runs } = await open();
    fireEvent.click(screen.getByText(label));
    expect(runs).toEqual([`${name} dialogs=0`]);
  });
});

describe('PassWordWrongDialog', () => {
  async function open() {
    const r = recorder();
    await shown(() => LoginDialogs.passWordWrong(r.cb('find')));
    return r;
  }

  test('no title; message and size', async () => {
    await open();
    expect(screen.queryByText('提示')).toBeNull();
    expect(screen.getByText('密码错误3次，将引导您找回密码')).toBeTruthy();
    expect([card().style.width, card().style.height]).toEqual(['320px', '110px']);
  });

  test('"立即找回" closes the dialog, then runs the find callback; "取消" only closes', async () => {
    const { runs } = await open();
    fireEvent.click(screen.getByText('立即找回'));
    expect(runs).toEqual(['find dialogs=0']);
    await open();
    fireEvent.click(screen.getByText('取消'));
    expect(stage.dialogs()).toBe(0);
    expect(runs).toHaveLength(1);
  });
});

test.each([
  ['IdLoginDialog', (cb: () => void) => LoginDialogs.idLogin(cb, cb)],
  ['PassWordWrongDialog', (cb: () => void) => LoginDialogs.passWordWrong(cb)],
])('%s: an outside tap or the back key closes it and runs nothing', async (_name, show) => {
  // One spy stands for both callbacks of idLogin, so a call from either side fails the test.
  const cb = vi.fn();
  await shown(() => show(cb));
  stage.tapOutside();
  expect(stage.dialogs()).toBe(0);
  await shown(() => show(cb));
  await stage.back();
  expect(stage.dialogs()).toBe(0);
  expect(cb).not.toHaveBeenCalled();
  // The page must survive as well: one pop too many would take /login off the stack.
  expect(stage.nav.stack).toEqual([{ kind: 'page', name: '/login' }]);
});
