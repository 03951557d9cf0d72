/*
 * Draws a settings row from an optional picture, a title, a flexible gap, a content text and a
 * chevron, inside a frame that other click rows can reuse. The tap callback is handed through to
 * the frame, which calls it on click and marks itself disabled when there is none. Lengths pass
 * through `dp` and colours through `css` on their way into the styles.
 */
import type { ReactNode } from 'react';
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import { loadAssetImage } from '../util/image_utils';
import { ArrowRightIcon } from './icons';
import shared from './cells.module.css';
import styles from './click_item.module.css';

export interface ClickItemProps {
  title: string;
  content?: string;
  /** Asset name of the leading icon; empty or absent: none. */
  icon?: string;
  /**
   * With 1, the content is right-aligned and cut with an ellipsis; any other value aligns it to
   * the start, clamps it at that many lines and nudges the chevron down by 2.
   */
  maxLines?: number;
  onTap?: () => void;
}

/** The tappable underlined frame of the click rows; `inset` pads it and indents it on the left. */
export function ClickRow({
  oneLine,
  minHeight,
  inset,
  onTap,
  children,
}: {
  oneLine: boolean;
  minHeight: number;
  /**
   * Used as left margin and as top, right and bottom padding, with no left padding, so the
   * underline begins level with the content instead of at the screen edge.
   */
  inset: number;
  onTap?: () => void;
  children: ReactNode;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-disabled={onTap ? undefined : true}
      className={`${shared.underlinedRow} ${oneLine ? '' : shared.top} ${shared.tappable}`}
      onClick={() => onTap?.()}
      style={{
        minHeight: dp(minHeight),
        marginLeft: dp(inset),
        padding: `${dp(inset)} ${dp(inset)} ${dp(inset)} 0`,
        borderBottomWidth: dp(0.6),
        borderBottomColor: css(0xffeeeeee),
      }}
    >
      {children}
    </div>
  );
}

/** The row of settings lists. */
export function ClickItem({ title, content = '', icon, maxLines = 1, onTap }: ClickItemProps) {
  const oneLine = maxLines === 1;
  // The chevron is hidden and not removed when there is no onTap, so it keeps its space and the
  // content lines up with that of tappable rows.
  return (
    <ClickRow oneLine={oneLine} minHeight={50} inset={15} onTap={onTap}>
      {icon ? <span style={{ marginRight: dp(8), flexShrink: 0 }}>{loadAssetImage(icon, { width: dp(20), height: dp(20) })}</span> : null}
      <span className={styles.title} style={{ fontSize: dp(14), color: css(0xff333333) }}>
        {title}
      </span>
      <span className={styles.gap} />
      <span
        className={`${styles.content} ${oneLine ? shared.ellipsis : shared.clamp}`}
        style={{
          padding: `0 ${dp(8)} 0 ${dp(16)}`,
          fontSize: dp(14),
          color: css(0xff999999),
          textAlign: oneLine ? 'right' : 'start',
          WebkitLineClamp: oneLine ? undefined : maxLines,
        }}
      >
        {content}
      </span>
      <ArrowRightIcon style={{ visibility: onTap ? 'visible' : 'hidden', marginTop: oneLine ? 0 : dp(2) }} />
    </ClickRow>
  );
}
