/*
 * Draws a fixed-size button for requesting a code, and a wrapper that drives it from a countdown.
 * The countdown's availability selects the look and whether the button can be pressed, its label
 * comes from `countdownLabel`, and a press hands the caller's request function to the countdown
 * instead of calling it directly.
 */
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import { countdownLabel, type GetCodeCallback, type SmsCountdown } from './sms_countdown';
import styles from './code_button.module.css';

export interface CodeButtonLook {
  /**
   * Null gives a transparent background.
   */
  fill: number | null;
  labelColor: number;
  outline?: { color: number; width: number };
  radius: number;
}

/** The 92 × 32 SMS-code button of the input rows; the look differs per row. */
export function CodeButton({
  label,
  enabled,
  look,
  opacity = 1,
  onPress,
}: {
  label: string;
  enabled: boolean;
  look: CodeButtonLook;
  opacity?: number;
  onPress: () => void;
}) {
  // Preventing the default on mouse down keeps the focus in the input field while the button is
  // pressed.
  return (
    <button
      type="button"
      className={styles.button}
      disabled={!enabled}
      onClick={onPress}
      onMouseDown={(e) => e.preventDefault()}
      style={{
        width: dp(92),
        height: dp(32),
        padding: `0 ${dp(8)}`,
        fontSize: dp(12),
        color: css(look.labelColor),
        background: look.fill === null ? 'transparent' : css(look.fill),
        border: look.outline ? `${dp(look.outline.width)} solid ${css(look.outline.color)}` : 'none',
        borderRadius: dp(look.radius),
        opacity,
      }}
    >
      {label}
    </button>
  );
}

/** The code button of a counting row, 15 units from what precedes it. */
export function CountdownCodeButton({
  countdown,
  closing,
  look,
  countingLook = look,
  getVCode,
}: {
  countdown: SmsCountdown;
  /** What follows the seconds while counting. */
  closing: string;
  look: CodeButtonLook;
  /**
   * Look while the countdown is unavailable; if left out, it equals `look`, and only the label and
   * the disabled state change.
   */
  countingLook?: CodeButtonLook;
  getVCode: GetCodeCallback;
}) {
  return (
    <span style={{ marginLeft: dp(15), display: 'flex' }}>
      <CodeButton
        label={countdownLabel(countdown, closing)}
        enabled={countdown.available}
        look={countdown.available ? look : countingLook}
        onPress={() => void countdown.getVCode(getVCode)}
      />
    </span>
  );
}
