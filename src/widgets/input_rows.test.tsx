/*
 * Checks the text rows from the filters up. The filters are called directly with an old and a new
 * value, cursor included; the rows are then rendered and typed into, so the filters, the length
 * limit and the controller are exercised together. Fields are found by their accessible name,
 * which is the row's title, so a row that stopped labelling its input would fail here too.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { allowPattern, denyPattern, lengthLimit } from './input_filters';
import { MyInput } from './my_input';
import { NormalTextField } from './normal_text_field';
import { TextController } from './text_controller';
import { TextFieldItem } from './text_field_item';

const input = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

describe('entry filters', () => {
  // A value with a collapsed cursor, placed at the end unless given. Offsets count code units, so
  // the end of two of the rare characters used below is 4, not 2.
  const at = (text: string, cursor = text.length) => ({ text, selection: { start: cursor, end: cursor } });
  // Columns are the filter, the value before the edit, the value after it, and the result. For
  // 'a1b2 3x' with the cursor at 6, three dropped characters lie before the cursor, so it lands at
  // 6 - 3 = 3. For '13 *00' at 4, two are dropped before it, giving 2. A full field returns the
  // old value whole, so its cursor goes back to 1 as well.
  test.each([
    ['lengthLimit 3 cuts a long paste', lengthLimit(3), at(''), at('abcdef'), at('abc')],
    ['lengthLimit 3 refuses a fourth character', lengthLimit(3), at('abc', 1), at('abxc', 3), at('abc', 1)],
    ['lengthLimit counts characters, not code units', lengthLimit(2), at(''), at('𠀀𠀁𠀂'), at('𠀀𠀁')],
    ['allowPattern keeps only matches, the cursor moves with them', allowPattern(/[0-9]/), at(''), at('a1b2 3x', 6), at('123', 3)],
    ['denyPattern drops a pasted space inside the text', denyPattern(/[\s*]/), at('1300'), at('13 *00', 4), at('1300', 2)],
  ])('%s', (_name, f, old, typed, out) => expect(f.formatEditUpdate(old, typed)).toEqual(out));
});

describe('MyInput', () => {
  test('the clear button shows with focus and text, empties the field and hides; blur hides it', async () => {
    const ctrl = new TextController('123');
    render(<MyInput controller={ctrl} hintText="请输入" minHeight={55} title="手机号" />);
    // There is text but no focus yet, and the button needs both.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await userEvent.click(input('手机号'));
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(ctrl.text).toBe('');
    expect(input('手机号').value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // Clicking the button must leave the focus in the field, so that typing can go on without
    // another tap.
    expect(document.activeElement).toBe(input('手机号'));

    await userEvent.type(input('手机号'), '9');
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
    // A direct DOM call, not one of the library's events, so it needs `act` for the state change
    // to be drawn before the next check.
    act(() => input('手机号').blur());
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  test('clearable false never shows the button; readOnly text cannot be edited', async () => {
    const ctrl = new TextController('abc');
    render(<MyInput controller={ctrl} hintText="" minHeight={55} title="商户名" clearable={false} readOnly />);
    await userEvent.click(input('商户名'));
    await userEvent.type(input('商户名'), 'x');
    expect(ctrl.text).toBe('abc');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  test('maxLength 11 refuses a twelfth character; the filters run on every edit', async () => {
    const ctrl = new TextController();
    render(<MyInput controller={ctrl} hintText="" minHeight={55} title="手机号" maxLength={11} inputFormatters={[allowPattern(/\d/)]} />);
    // Thirteen keystrokes: the letter and the space are dropped by the filter and do not use up
    // the limit, leaving exactly eleven digits.
    await userEvent.type(input('手机号'), '138a0013 8000');
    expect(ctrl.text).toBe('13800138000');
    await userEvent.type(input('手机号'), '1');
    expect(ctrl.text).toBe('13800138000');
  });

  test('without a controller it keeps its own text', async () => {
    render(<MyInput controller={null} hintText="" minHeight={55} title="备注" />);
    await userEvent.type(input('备注'), 'hi');
    expect(input('备注').value).toBe('hi');
  });
});

describe('NormalTextField', () => {
  test('digits only by default; changes are reported', async () => {
    const onChanged = vi.fn();
    render(<NormalTextField hintStr="请输入" item={{ title: '证件号' }} textInputType="number" onChanged={onChanged} />);
    await userEvent.type(input('证件号'), '1a2');
    expect(input('证件号').value).toBe('12');
    // Three keystrokes give two reports: the dropped 'a' leaves the text at '1', and an unchanged
    // text is not reported.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12']);
  });

  test('no picture for an empty name; a picture without a callback does nothing', async () => {
    const onRow = vi.fn();
    const { container, rerender } = render(
      <NormalTextField hintStr="" item={{ title: '姓名' }} textInputType="text" inkwellOnTap={onRow} />,
    );
    expect(container.querySelector('img')).toBeNull();
    rerender(<NormalTextField hintStr="" item={{ title: '姓名' }} textInputType="text" imageName="scan" inkwellOnTap={onRow} />);
    await userEvent.click(container.querySelector('img')!);
    // The picture keeps its tap even without a callback of its own; the row's callback must not
    // run in its place.
    expect(onRow).not.toHaveBeenCalled();
  });

  test('the picture and the row tell their taps with the title; a tap in the input is not a row tap', async () => {
    const onImage = vi.fn();
    const onRow = vi.fn();
    const { container } = render(
      <NormalTextField hintStr="" item={{ title: '卡号' }} textInputType="number" imageName="scan" onImageTap={onImage} inkwellOnTap={onRow} />,
    );
    await userEvent.click(container.querySelector('img')!);
    expect(onImage).toHaveBeenCalledWith('卡号');
    await userEvent.click(input('卡号'));
    // Covers both taps so far, the one on the picture and the one in the input.
    expect(onRow).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('卡号'));
    expect(onRow).toHaveBeenCalledWith('卡号');
  });

  test('enableBool false shows the text, refuses edits, and a tap still reaches the row', async () => {
    const onRow = vi.fn();
    const ctrl = new TextController('42');
    render(<NormalTextField controllerss={ctrl} hintStr="" item={{ title: '期限' }} textInputType="number" enableBool={false} inkwellOnTap={onRow} />);
    expect(input('期限').value).toBe('42');
    expect(input('期限').readOnly).toBe(true);
    // Clicks the element around the input, standing for a tap that the uneditable field lets
    // through; the click bubbles from there to the row.
    input('期限').parentElement!.click();
    expect(onRow).toHaveBeenCalledWith('期限');
  });
});

describe('TextFieldItem', () => {
  // The decimal case shows two rules at once: the leading dot becomes '0.', then the second dot
  // and the letter are dropped, so '.5.1a' ends as '0.51'. The number keyboard takes no dot, so
  // '1.5x' becomes '15'.
  test.each([
    ['phone', '13a8-00', '13800'],
    ['number', '1.5x', '15'],
    ['decimal', '.5.1a', '0.51'],
    ['text', '店铺A 1', '店铺A 1'],
  ] as const)('%s keyboard: typing %j gives %j', async (kind, typed, out) => {
    render(<TextFieldItem title="金额" hint="" keyboardType={kind} />);
    await userEvent.type(input('金额'), typed);
    expect(input('金额').value).toBe(out);
  });
});
