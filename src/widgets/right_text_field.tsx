/*
 * Draws a login field followed by an optional clear button, eye and code button. The text lives in
 * the caller's controller; local state covers whether the password is shown, whether the clear
 * button is hidden, and the code countdown. Entry filters follow the keyboard type, with the
 * caller's own appended after them.
 */
import { useEffect, useState } from 'react';
import { dp } from '../res/dimens';
import { ClearButton, EyeButton } from './clear_button';
import { CountdownCodeButton } from './code_button';
import { EditableText, type FocusHandle } from './editable_text';
import { denyPattern, digitsOnly, type KeyboardType, type TextInputFormatter } from './input_filters';
import { useSmsCountdown, type GetCodeCallback } from './sms_countdown';
import { textCss, type TextStyle } from './text_style';
import type { TextController } from './text_controller';
import styles from './login_inputs.module.css';

export interface RightTextFieldProps {
  controller: TextController;
  maxLength: number;
  keyboardType?: KeyboardType;
  hint: string;
  focusNode?: FocusHandle;
  isPwd?: boolean;
  /** Fill hint; by default "current-password" for a password row and "one-time-code" for a code row. */
  autoComplete?: string;
  /**
   * Its presence brings up the code button and, unless the row is a password row, the
   * "one-time-code" fill hint.
   */
  getVCode?: GetCodeCallback;
  onChanged?: (text: string) => void;
  /** Text aligned right, else left. */
  rightAlign?: boolean;
  enabled?: boolean;
  textStyle?: TextStyle;
  hintStyle?: TextStyle;
  /** Offers the clear mark. */
  clearable?: boolean;
  /** Further entry filters, after the keyboard's own. */
  formatters?: readonly TextInputFormatter[];
}

const LOOK = { fill: 0xfffe6252, labelColor: 0xffffffff, outline: { color: 0xfffe6252, width: 0.8 }, radius: 16 };
const DIGITS = [digitsOnly];
/**
 * The range covers U+4E00 to U+9FA5, so it matches ideographs but not full-width punctuation such
 * as "，".
 */
const NO_CHINESE = [denyPattern(/[一-龥]/)];
const NONE: TextInputFormatter[] = [];

/** The entry filter that goes with the keyboard (the length limit is always applied). */
export function rightFieldFilters(type: KeyboardType): readonly TextInputFormatter[] {
  // A number or phone keyboard does not stop other characters from being pasted, so the filter is
  // needed as well.
  if (type === 'number' || type === 'phone') return DIGITS;
  // Text rows accept Chinese; the types that reach the last return refuse it.
  if (type === 'text') return NONE;
  return NO_CHINESE;
}

/** A frameless field with clear mark, eye and SMS-code button at its right. */
export function RightTextField({
  controller,
  maxLength,
  keyboardType = 'text',
  hint,
  focusNode,
  isPwd = false,
  getVCode,
  autoComplete,
  onChanged,
  rightAlign = false,
  enabled = true,
  textStyle,
  hintStyle,
  clearable = false,
  formatters,
}: RightTextFieldProps) {
  // Has an effect only together with isPwd, since the text is obscured while isPwd is true and
  // this is false.
  const [showPwd, setShowPwd] = useState(false);
  // Hidden until the text first changes, whatever it starts with.
  const [clearHidden, setClearHidden] = useState(true);
  // Runs for rows without a code button too, because a hook may not be called conditionally.
  const countdown = useSmsCountdown();

  useEffect(() => {
    if (!clearable) return;
    // From the first change on, the button follows the text: typing "a" shows it and emptying the
    // field hides it. The returned value serves as the effect's cleanup, so a changed controller
    // or clearable flag ends the old subscription before a new one starts.
    return controller.addListener(() => setClearHidden(controller.text === ''));
  }, [clearable, controller]);

  // Only the colour and font size are taken from this, so other settings in hintStyle do not reach
  // the editor.
  const hint$ = textCss(hintStyle);
  return (
    <div className={styles.row}>
      <EditableText
        controller={controller}
        hint={hint}
        formatters={formatters ? [...rightFieldFilters(keyboardType), ...formatters] : rightFieldFilters(keyboardType)}
        maxLength={maxLength}
        keyboardType={keyboardType}
        obscure={isPwd && !showPwd}
        autoComplete={autoComplete ?? (isPwd ? 'current-password' : getVCode ? 'one-time-code' : undefined)}
        enabled={enabled}
        inputRef={focusNode}
        onChanged={onChanged}
        hintColor={hint$.color}
        hintSize={hint$.fontSize as string | undefined}
        className={styles.field}
        style={{ padding: dp(16), textAlign: rightAlign ? 'right' : 'left', ...textCss(textStyle) }}
      />
      <div className={styles.group}>
        {clearable && !clearHidden && <ClearButton size={18} onClear={() => controller.clear()} />}
        {isPwd && (
          <EyeButton open={showPwd} style={{ marginLeft: dp(15) }} onToggle={() => setShowPwd((v) => !v)} />
        )}
        {getVCode && (
          <CountdownCodeButton countdown={countdown} closing=" S）" look={LOOK} getVCode={getVCode} />
        )}
      </div>
    </div>
  );
}
