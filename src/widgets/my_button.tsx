import { useRef } from 'react';
import styles from './my_button.module.css';

/** The clock of the tap filter, in microseconds (tests replace it). */
export const buttonClock = {
  nowMicros: (): number => Math.round((performance.timeOrigin + performance.now()) * 1000),
};

/** Taps within this time of the last accepted one are dropped. */
export const TAP_WINDOW_MICROS = 2_000_000;

export interface MyButtonProps {
  text: string;
  /** None makes the button disabled (grey, inert). */
  onPressed?: () => void;
  height?: number;
}

/** The full-width submit button; a burst of taps sends the form once. */
export function MyButton({ text, onPressed, height = 45 }: MyButtonProps) {
  const lastAccepted = useRef<number | null>(null);
  const clickButton = () => {
    const now = buttonClock.nowMicros();
    if (lastAccepted.current !== null && now - lastAccepted.current <= TAP_WINDOW_MICROS) return;
    lastAccepted.current = now;
    onPressed?.();
  };
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      className={enabled ? styles.button : `${styles.button} ${styles.disabled}`}
      style={{ height }}
      disabled={!enabled}
      onClick={enabled ? clickButton : undefined}
    >
      {text}
    </button>
  );
}
