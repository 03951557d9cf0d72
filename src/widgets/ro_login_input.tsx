import { useState, type ReactNode } from 'react';
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import { ClearButton } from './clear_button';
import { CodeButton } from './code_button';
import { EditableText, type FocusHandle } from './editable_text';
import { loadAssetImage } from '../util/image_utils';
import { EyeIcon } from './icons';
import { denyPattern, type KeyboardType } from './input_filters';
import { countdownLabel, useSmsCountdown, type GetCodeCallback } from './sms_countdown';
import { useControllerText, type TextController } from './text_controller';
import styles from './login_inputs.module.css';

export interface RoLoginInputProps {
  controller: TextController;
  maxLength: number;
  keyboardType?: KeyboardType;
  hint: string;
  focusNode?: FocusHandle;
  /** Obscures the text and shows the eye. */
  isPwd?: boolean;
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

const NO_SPACE_OR_STAR = [denyPattern(/[\s*]/)];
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
  lineColor,
  enabled = true,
  icon = '',
  trailing,
  onChanged,
  onCountdown,
}: RoLoginInputProps) {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const [showPwd, setShowPwd] = useState(false);
  const countdown = useSmsCountdown(onCountdown);
  const clearable = focused && text !== '';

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
        enabled={enabled}
        inputRef={focusNode}
        onChanged={onChanged}
        onFocusChange={setFocused}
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
        <button
          type="button"
          className={styles.iconButton}
          aria-label={showPwd ? '隐藏密码' : '显示密码'}
          style={{ marginLeft: dp(10) }}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => setShowPwd((v) => !v)}
        >
          <EyeIcon open={showPwd} width={18} />
        </button>
      )}
      {getVCode && (
        <span style={{ marginLeft: dp(15), display: 'flex' }}>
          <CodeButton
            label={countdownLabel(countdown, ' s）')}
            enabled={countdown.available}
            look={countdown.available ? IDLE : COUNTING}
            onPress={() => void countdown.getVCode(getVCode)}
          />
        </span>
      )}
      {trailing != null && (
        <span style={{ marginLeft: dp(10), display: 'flex', alignItems: 'center' }}>{trailing}</span>
      )}
    </div>
  );
}
