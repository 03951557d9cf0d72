/*
 * Draws a login field with a clear button and, when getVCode is given, a countdown button for
 * requesting a code. The text lives in the caller's controller, which is read here without
 * subscribing to it. A render is therefore needed before the clear button can appear or vanish.
 */
import { useReducer, type CSSProperties } from 'react';
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import { ClearButton } from './clear_button';
import { CountdownCodeButton } from './code_button';
import { EditableText } from './editable_text';
import { NO_SPACE_OR_STAR, type KeyboardType } from './input_filters';
import { useSmsCountdown, type GetCodeCallback } from './sms_countdown';
import type { TextController } from './text_controller';
import styles from './login_inputs.module.css';

export interface MyTextFieldProps {
  controller: TextController;
  maxLength: number;
  keyboardType?: KeyboardType;
  hint: string;
  getVCode?: GetCodeCallback;
  /**
   * Receives no text; the caller reads the new value from its controller.
   */
  onChanged?: () => void;
}

/**
 * The idle look has an outline and no fill, while the counting look below uses one grey for both.
 */
const IDLE = { fill: null, labelColor: 0xfffe6252, outline: { color: 0xfffe6252, width: 0.8 }, radius: 1 };
const COUNTING = { fill: 0xffcccccc, labelColor: 0xffffffff, outline: { color: 0xffcccccc, width: 0.8 }, radius: 1 };

/**
 * An underlined field with the clear mark and SMS-code button over its right end. The row
 * itself reads the text only when it is drawn: typing redraws the field, not the row.
 */
export function MyTextField({ controller, maxLength, keyboardType = 'text', hint, getVCode, onChanged }: MyTextFieldProps) {
  // Only the dispatch is kept: each call adds one to a hidden counter, and the changed state makes
  // React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Called even when getVCode is absent, since hooks must run in the same order on every render.
  const countdown = useSmsCountdown();
  // After typing, this stays as it was until something renders the component, such as a parent
  // state change made in onChanged.
  const hasText = controller.text !== '';
  // React's CSSProperties type has no keys for custom properties, hence the cast.
  const line = {
    '--line-width': dp(0.8),
    '--line-idle': css(0xffeeeeee),
    '--line-focus': css(0xfffe6252),
    '--line-radius': dp(4),
  } as CSSProperties;

  return (
    <div className={styles.stack}>
      <EditableText
        controller={controller}
        hint={hint}
        formatters={NO_SPACE_OR_STAR}
        maxLength={maxLength}
        keyboardType={keyboardType}
        onChanged={() => onChanged?.()}
        autoComplete={getVCode ? 'one-time-code' : undefined}
        className={styles.underlined}
        style={{ ...line, paddingTop: dp(16), paddingBottom: dp(16) }}
      />
      <div className={styles.over}>
        {hasText && (
          <ClearButton
            size={18}
            style={{ marginLeft: dp(15) }}
            onClear={() => {
              controller.clear();
              // The text is not React state, so without this the button could stay visible beside
              // an emptied field.
              redraw();
            }}
          />
        )}
        {getVCode && (
          <CountdownCodeButton countdown={countdown} closing=" s）" look={IDLE} countingLook={COUNTING} getVCode={getVCode} />
        )}
      </div>
    </div>
  );
}
