import styles from './ro_button.module.css';

export interface RoButtonProps {
  text: string;
  onPressed?: () => void;
  width?: number;
  height?: number;
  fontSize?: number;
  hollow?: boolean;
  // Accepted for callers' convenience; the look is fixed.
  begin?: unknown;
  end?: unknown;
  colors?: unknown;
  color?: unknown;
  borderRadius?: unknown;
  borderWidth?: unknown;
  isBorder?: unknown;
}

/** The pill button of the consent dialogs (filled, or hollow with a gradient ring). */
export function RoButton({ text, onPressed, width = 120, height = 34, fontSize = 14, hollow = false }: RoButtonProps) {
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      className={[styles.button, hollow ? styles.hollow : '', enabled ? '' : styles.disabled].join(' ')}
      style={{ width, height, fontSize, borderRadius: height / 2 }}
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
    >
      <span className={styles.inner} style={{ borderRadius: height / 2 - 1 }}>
        {text}
      </span>
    </button>
  );
}
