import { useState, type ReactNode } from 'react';
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import { ClearButton, EyeButton } from './clear_button';
import { CountdownCodeButton } from './code_button';
import { EditableText, useFieldFocus, type FocusHandle } from './editable_text';
import { loadAssetImage } from '../util/image_utils';
import { NO_SPACE_OR_STAR, type KeyboardType } from './input_filters';
import { useSmsCountdown, type GetCodeCallback } from './sms_countdown';
import type { TextController } from './text_controller';
import styles from './login_inputs.module.css';

export interface RoLoginInputProps {
  controller: TextController;
  maxLength: number;
  keyboardType?: KeyboardType;
  hint: string;
  focusNode?: FocusHandle;
  /** Obscures the text and shows the eye. */
  isPwd?: boolean;
  /** Fill hint; by default "current-password" for a password row and "one-time-code" for a code row. */
  autoComplete?: string;
  /** Shows the SMS-code button. */
  getVCode?: GetCodeCallback;
  /** Underline colour while the row has no focus. */
  lineColor: number;
  enabled?: boolean;
  /** Asset name of the leading icon; empty: none. */
  icon?: string;
  /** Shown after the code button; a text is shown as plain text. */
  trailing?: ReactNode;
  onChanged?: (text: string) => void;
  /** Hears the available flag at every countdown tick. */
  onCountdown?: (available: boolean) => void;
}

const IDLE = { fill: 0xffffeeec, labelColor: 0xfffe6252, radius: 22.5 };
const COUNTING = { fill: 0xffcccccc, labelColor: 0xffffffff, radius: 22.5 };

/** The sign-in screens' row: icon, text, clear, eye and SMS-code button over an underline. */
export function RoLoginInput({
  controller,
  maxLength,
  keyboardType = 'text',
  hint,
  focusNode,
  isPwd = false,
  getVCode,
  autoComplete,
  lineColor,
  enabled = true,
  icon = '',
  trailing,
  onChanged,
  onCountdown,
}: RoLoginInputProps) {
  const { focused, clearable, onFocusChange } = useFieldFocus(controller);
  const [showPwd, setShowPwd] = useState(false);
  const countdown = useSmsCountdown(onCountdown);

  return (
    <div
      className={styles.row}
      style={{
        borderBottomStyle: 'solid',
        borderBottomWidth: dp(0.6),
        borderBottomColor: css(focused ? 0xfffe6252 : lineColor),
      }}
    >
      {icon !== '' && (
        <div className={styles.leading} style={{ width: dp(35) }}>
          {loadAssetImage(icon, { width: dp(20), height: dp(20) })}
          <span style={{ width: dp(4) }} />
          <span style={{ width: dp(1), height: dp(10), background: css(0xfffe6252) }} />
        </div>
      )}
      <EditableText
        controller={controller}
        hint={hint}
        formatters={NO_SPACE_OR_STAR}
        maxLength={maxLength}
        keyboardType={keyboardType}
        obscure={isPwd && !showPwd}
        autoComplete={autoComplete ?? (isPwd ? 'current-password' : getVCode ? 'one-time-code' : undefined)}
        enabled={enabled}
        inputRef={focusNode}
        onChanged={onChanged}
        onFocusChange={onFocusChange}
        hintColor={css(0xffcccccc)}
        hintSize={dp(14)}
        className={styles.field}
        style={{ fontSize: dp(14), color: css(0xff333333), paddingTop: dp(16), paddingBottom: dp(16) }}
      />
      {clearable && (
        <ClearButton
          size={18}
          style={{ marginLeft: dp(10) }}
          onClear={() => {
            controller.clear();
            onChanged?.('');
          }}
        />
      )}
      {isPwd && (
        <EyeButton open={showPwd} style={{ marginLeft: dp(10) }} onToggle={() => setShowPwd((v) => !v)} />
      )}
      {getVCode && (
        <CountdownCodeButton countdown={countdown} closing=" s）" look={IDLE} countingLook={COUNTING} getVCode={getVCode} />
      )}
      {trailing != null && (
        <span style={{ marginLeft: dp(10), display: 'flex', alignItems: 'center' }}>{trailing}</span>
      )}
    </div>
  );
}
