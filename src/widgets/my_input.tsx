/*
 * Builds a one-line entry row by placing an EditableText and an optional clear button into the
 * content slot of MyCell. The editor, the focus tracking and the clear button share one
 * controller, so clearing acts on the very text being edited. Focus changes flow from the editor
 * into useFieldFocus, whose result helps decide whether the clear button appears.
 */
import type { ReactNode } from 'react';
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import { ClearButton } from './clear_button';
import { EditableText, useFieldFocus, type FocusHandle } from './editable_text';
import type { KeyboardType, TextInputFormatter } from './input_filters';
import { MyCell } from './my_cell';
import { useOwnOrGivenController, type TextController } from './text_controller';
import styles from './my_input.module.css';

export interface MyInputProps {
  /** The row's text; null: the row keeps its own. */
  controller: TextController | null;
  hintText: string;
  minHeight: number;
  title: string;
  clearable?: boolean;
  focusNode?: FocusHandle;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  maxLength?: number | null;
  readOnly?: boolean;
  /** Trailing part of the row (code button, scan button). */
  suffix?: ReactNode;
  titleColor?: number;
  leftSpace?: number;
  rightSpace?: number;
  isBorder?: boolean;
  borderIndent?: number;
  borderEndIndent?: number;
}

/** A form row with a one-line input at the right and a clear button while editing. */
export function MyInput({
  controller,
  hintText,
  minHeight,
  title,
  clearable = true,
  focusNode,
  inputFormatters,
  keyboardType = 'text',
  maxLength,
  readOnly = false,
  suffix,
  titleColor = 0xff333333,
  leftSpace = 16,
  rightSpace = 16,
  isBorder = true,
  borderIndent = 0,
  borderEndIndent = 0,
}: MyInputProps) {
  // Resolved first because the focus tracking and the editor both need a real controller; the raw
  // prop may be null.
  const ctrl = useOwnOrGivenController(controller);
  const focus = useFieldFocus(ctrl);
  // Passing clearable as false hides the button whatever the focus state says.
  const showClear = clearable && focus.clearable;

  // The isInput flag below makes MyCell drop its vertical padding of 8, so the editor carries that
  // padding itself; with both in place there would be 16 above and below the text.
  const content = (
    <div className={styles.line}>
      <EditableText
        controller={ctrl}
        hint={hintText}
        formatters={inputFormatters}
        maxLength={maxLength}
        keyboardType={keyboardType}
        readOnly={readOnly}
        inputRef={focusNode}
        onFocusChange={focus.onFocusChange}
        aria-label={title}
        hintColor={css(0xff999999)}
        className={styles.input}
        style={{ fontSize: dp(14), color: css(0xff999999), paddingTop: dp(8), paddingBottom: dp(8) }}
      />
      {showClear && <ClearButton size={20} color={0xffdadada} style={{ marginLeft: dp(8) }} onClear={() => ctrl.clear()} />}
    </div>
  );

  // No onClick is handed on, so MyCell draws no chevron beside the input.
  return (
    <MyCell
      leftSpacing={leftSpace}
      minHeight={minHeight}
      rightSpacing={rightSpace}
      title={title}
      color={0xffffffff}
      titleColor={titleColor}
      content={content}
      suffix={suffix}
      isBorder={isBorder}
      borderIndent={borderIndent}
      borderEndIndent={borderEndIndent}
      borderColor={0xffdadada}
      isInput
    />
  );
}
