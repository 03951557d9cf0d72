import type { ReactNode } from 'react';
import { Gaps } from '../res/gaps';
import { NavigatorUtils } from '../routers/navigator_utils';
import { useKeyboardInset } from './keyboard_inset';
import styles from './base_dialog.module.css';

/** The screen-filling frame that keeps a card centred above the soft keyboard. */
export function DialogFrame({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.frame}>
      <div className={styles.box} style={{ height: `calc(100% - ${keyboard}px)` }}>
        <div className={styles.card} role="dialog" style={{ width, height }}>
          {children}
        </div>
      </div>
    </div>
  );
}

export interface BaseDialogProps {
  children: ReactNode;
  height: number;
  title?: string;
  /** Run by "确定"; the dialog stays open unless the callback closes it. */
  onPressed?: () => void;
  hiddenTitle?: boolean;
  hiddenAction?: boolean;
  width?: number;
  /** Accepted; the card's inner spacing is fixed. */
  padding?: unknown;
}

/** The general dialog card: optional bold title, the content, and "取消" / "确定". */
export function BaseDialog({ children, height, title, onPressed, hiddenTitle = false, hiddenAction = false, width = 320 }: BaseDialogProps) {
  return (
    <DialogFrame width={width} height={height}>
      {!hiddenTitle && <div className={styles.title}>{title ?? ''}</div>}
      <div className={styles.content}>{children}</div>
      <div className={styles.gap} />
      {Gaps.line}
      {!hiddenAction && (
        <div className={styles.actions}>
          <button type="button" className={styles.action} style={{ color: '#999999' }} onClick={() => NavigatorUtils.goBack()}>
            取消
          </button>
          <div className={styles.rule} />
          <button type="button" className={styles.action} style={{ color: '#fe6252' }} onClick={() => onPressed?.()}>
            确定
          </button>
        </div>
      )}
    </DialogFrame>
  );
}
