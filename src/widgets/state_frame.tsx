// The list placeholder's look (picture, text line, gaps) without the collection link and its
// presenter: light enough for what must be drawn when no further code can load.
import type { ReactNode } from 'react';
import type { Failure } from '../routers/lazy_page';
import { loadAssetImage } from '../util/image_utils';
import { StateType, stateTypeLook } from './state_type';
import styles from './state_frame.module.css';

/** Told in place of a screen that failed while drawing (its code was there: not the network). */
export const DRAW_FAILED_TEXT = '页面无法显示';

export interface StateFrameProps {
  type: StateType;
  /** Replaces the kind's picture. */
  picture?: ReactNode;
  /** Replaces the kind's default text. */
  text?: string;
  /** Follows the text on its line. */
  children?: ReactNode;
}

export function StateFrame({ type, picture, text, children }: StateFrameProps) {
  const look = stateTypeLook[type];
  return (
    <div className={styles.layout} data-state-type={type}>
      {picture ?? loadAssetImage(`state/${look.picture}`, { width: 120, height: 120 })}
      <div style={{ height: 16 }} />
      <div className={styles.line}>
        <span>{text ?? look.text}</span>
        {children}
      </div>
      <div style={{ height: 50 }} />
    </div>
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
      {failure === 'load' ? (
        <StateFrame type={StateType.network}>{tapLine}</StateFrame>
      ) : (
        <StateFrame type={StateType.account} text={DRAW_FAILED_TEXT}>
          {tapLine}
        </StateFrame>
      )}
    </button>
  );
}
