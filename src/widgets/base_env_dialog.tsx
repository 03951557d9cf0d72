/*
 * Lays out a 320-wide card inside DialogFrame: title, caller's content, a separating line and two
 * buttons. The buttons only forward taps to the caller's handlers, so closing the dialog is up to
 * those handlers. It shares its stylesheet with the general dialog.
 */
import type { ReactNode } from 'react';
import { Gaps } from '../res/gaps';
import { DialogFrame } from './base_dialog';
import styles from './base_dialog.module.css';

export interface BaseEnvDialogProps {
  children: ReactNode;
  height?: number;
  /**
   * Without a handler the tap does nothing.
   */
  onPressedLeft?: () => void;
  onPressedRight?: () => void;
  title?: string;
  // Accepted; the frame always shows its title and both actions.
  buttonLeft?: unknown;
  /**
   * Typed unknown, so a caller may pass any value; the component does not read it.
   */
  buttonRight?: unknown;
  hiddenTitle?: unknown;
  hiddenAction?: unknown;
}

/** The environment-switch frame; neither action closes it by itself. */
export function BaseEnvDialog({ children, height = 296, onPressedLeft, onPressedRight, title = '环境切换' }: BaseEnvDialogProps) {
  return (
    <DialogFrame width={320} height={height}>
      <div className={styles.title}>{title}</div>
      <div className={styles.content}>{children}</div>
      <div className={styles.gap} />
      {Gaps.line}
      <div className={styles.actions}>
        <button type="button" className={styles.action} style={{ color: '#007aff', fontSize: 17 }} onClick={() => onPressedLeft?.()}>
          取消
        </button>
        <div className={styles.rule} />
        <button type="button" className={styles.action} style={{ color: '#fe6252' }} onClick={() => onPressedRight?.()}>
          确定
        </button>
      </div>
    </DialogFrame>
  );
}
