import { css } from '../res/colours';
import { dp } from '../res/dimens';
import styles from './code_button.module.css';

export interface CodeButtonLook {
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
