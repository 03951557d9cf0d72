// The list placeholder's look (picture, text line, gaps) without the collection link and its
// presenter: light enough for what must be drawn when no further code can load.
import type { ReactNode } from 'react';
import { loadAssetImage } from '../util/image_utils';
import type { Failure } from './failure_boundary';
import { StateType, stateTypeLook } from './state_type';
import styles from './state_frame.module.css';

/** Told in place of a screen that failed while drawing (its code was there: not the network). */
export const DRAW_FAILED_TEXT = stateTypeLook[StateType.crash].text;

export interface StateFrameProps {
  type: StateType;
  /** Replaces the kind's picture. */
  picture?: ReactNode;
  /** Replaces the kind's default text. */
  text?: string;
  /** Follows the text on its line. */
  children?: ReactNode;
}

// Spans laid out as blocks, so that the frame may stand inside a button.
export function StateFrame({ type, picture, text, children }: StateFrameProps) {
  const look = stateTypeLook[type];
  return (
    <span className={styles.layout} data-state-type={type}>
      {picture ?? loadAssetImage(`state/${look.picture}`, { width: 120, height: 120 })}
      <span className={styles.gap} style={{ height: 16 }} />
      <span className={styles.line}>
        <span>{text ?? look.text}</span>
        {children}
      </span>
      <span className={styles.gap} style={{ height: 50 }} />
    </span>
  );
}

/**
 * The placeholder of a screen whose code failed to load (no network) or that failed while
 * drawing (as the not-found page, in words of its own); a tap on it shows it again.
 */
export function ShowingFailed({ failure, onRetry }: { failure: Failure; onRetry: () => void }) {
  const tapLine = <span className={styles.tapLine}>点击重新加载</span>;
  return (
    <button type="button" className={styles.retry} onClick={onRetry}>
      <StateFrame type={failure === 'load' ? StateType.network : StateType.crash}>{tapLine}</StateFrame>
    </button>
  );
}
