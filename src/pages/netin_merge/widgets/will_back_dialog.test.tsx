/*
 * Opens the dialog above a pushed "/login" page in a staged navigator and checks what the system
 * back key and the two buttons leave on the stack. The tests start from two pages and one dialog,
 * set up by open(), and the stage is disposed afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { stageDialogs, type DialogStage } from '../../../../dev/testing/dialog_stage';
import { WillBackDialog } from './will_back_dialog';

let stage: DialogStage;
afterEach(() => stage?.dispose());

function open(isForce: boolean, onConfirm = vi.fn()) {
  stage = stageDialogs();
  act(() => NavigatorUtils.push('/login'));
  act(() => void stage.nav.showDialog(() => <WillBackDialog title="请确认是否退出商户开通" isForce={isForce} onConfirm={onConfirm} />));
  return onConfirm;
}

const pages = () => stage.nav.stack.filter((e) => e.kind === 'page').length;

describe('WillBackDialog', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('isForce %s: the system back key leaves %i dialog(s), the page below untouched', async (isForce, left) => {
    open(isForce);
    await stage.back();
    expect(stage.dialogs()).toBe(left);
    expect(pages()).toBe(2);
  });

  test('"确定" runs the action, then closes once more: with "close the dialog" the screen below goes too', () => {
    const onConfirm = open(true, vi.fn(() => NavigatorUtils.goBack()));
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Two pages and the dialog were up: the goBack() in onConfirm takes the dialog, the one in the
    // dialog's own handler then takes "/login", so one page is left.
    expect([stage.dialogs(), pages()]).toEqual([0, 1]);
  });

  test('"取消" only closes the dialog', () => {
    const onConfirm = open(true);
    fireEvent.click(screen.getByText('取消'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect([stage.dialogs(), pages()]).toEqual([0, 2]);
  });
});
