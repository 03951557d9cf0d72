/*
 * Draws a selectable chip and splits its text into sized runs, so that a trailing unit character
 * is smaller than the number before it. The chip holds no state: the caller passes whether it is
 * selected and redraws it after a tap.
 */
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import styles from './selected_text.module.css';

export interface SelectedTextProps {
  text: string;
  fontSize: number;
  selected: boolean;
  /** Colour of an unselected, enabled text. */
  unSelectedTextColor: number;
  onTap?: () => void;
  enable?: boolean;
}

/** A text ending in 月 or 日 draws that last character 4 smaller. */
export function chipRuns(text: string, fontSize: number): [string, number][] {
  if (text.endsWith('月') || text.endsWith('日')) {
    // '12月' at 14 becomes '12' at 14 and '月' at 10; a lone '日' leaves an empty first run.
    return [
      [text.slice(0, -1), fontSize],
      [text.slice(-1), fontSize - 4],
    ];
  }
  return [[text, fontSize]];
}

/** The day and month chip of the statistics screens. */
export function SelectedText({ text, fontSize, selected, unSelectedTextColor, onTap, enable = true }: SelectedTextProps) {
  // Disabled wins over selected: a chip that is both keeps the selected shape and shadow but has
  // grey text.
  const color = !enable ? 0xffcccccc : selected ? 0xffffffff : unSelectedTextColor;
  // Up to size 14 there is no side padding, and the minimum width of 32 gives short texts their
  // room.
  const pad = fontSize > 14 ? dp(10) : 0;
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.selected : ''}`}
      disabled={!enable}
      aria-pressed={selected}
      onClick={() => onTap?.()}
      style={{
        minWidth: dp(32),
        minHeight: dp(32),
        maxHeight: dp(32),
        paddingLeft: pad,
        paddingRight: pad,
        paddingTop: 0,
        paddingBottom: 0,
        borderRadius: selected ? dp(20) : dp(16),
        boxShadow: selected ? `0 ${dp(2)} ${dp(8)} ${css(0x805793fa)}` : 'none',
        color: css(color),
      }}
    >
      {chipRuns(text, fontSize).map(([run, size], i) => (
        <span key={i} style={{ fontSize: dp(size) }}>
          {run}
        </span>
      ))}
    </button>
  );
}
