// The list placeholder's look (picture, text line, gaps) without the collection link and its
// presenter: light enough for what must be drawn when no further code can load.
import type { ReactNode } from 'react';
import { loadAssetImage } from '../util/image_utils';
import { StateType, stateTypeLook } from './state_type';
import styles from './state_frame.module.css';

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

/** The no-network placeholder of a screen whose code failed to load; a tap on it loads again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className={styles.retry} onClick={onRetry}>
      <StateFrame type={StateType.network} />
    </button>
  );
}
