/*
 * Lays out one form row: the title, then optional content, suffix and chevron, with an optional
 * rule below. Content and suffix appear unless they are null or undefined, while the tap area and
 * the chevron both depend on onClick. The row holds no state, so what it shows follows from its
 * props on each render.
 */
import type { ReactNode } from 'react';
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import { CellArrowIcon } from './icons';
import { tapProps, textOrNode } from './text_or_node';
import shared from './cells.module.css';
import styles from './my_cell.module.css';

export interface MyCellProps {
  leftSpacing: number;
  /**
   * Passed on as a CSS min-height, so taller content can stretch the row.
   */
  minHeight: number;
  rightSpacing: number;
  title: string;
  /** Row background; transparent by default. */
  color?: number;
  content?: ReactNode;
  /**
   * Drawn for anything but null and undefined, so false would still leave an empty box with its
   * left margin.
   */
  suffix?: ReactNode;
  /** Makes the row a tap area and shows the chevron. */
  onClick?: () => void;
  isBorder?: boolean;
  borderColor?: number;
  borderIndent?: number;
  borderEndIndent?: number;
  /** The content is an input field that brings its own vertical spacing. */
  isInput?: boolean;
  titleColor?: number;
}

/** The form row of the onboarding screens: title left, value or input right. */
export function MyCell({
  leftSpacing,
  minHeight,
  rightSpacing,
  title,
  color = 0x00000000,
  content,
  suffix,
  onClick,
  isBorder = true,
  borderColor = 0xffdadada,
  borderIndent = 0,
  borderEndIndent = 0,
  isInput = false,
  titleColor = 0xff666666,
}: MyCellProps) {
  // An empty string or 0 counts as content: it gets its box, and the title does not take the
  // titleOnly class.
  const hasContent = content !== undefined && content !== null;
  // Spread first into both the content and the suffix box, each of which then adds its own
  // spacing.
  const text = { fontSize: dp(14), color: css(0xff999999) };
  return (
    <div
      className={`${styles.cell} ${onClick ? shared.tappable : ''}`}
      style={{ background: css(color) }}
      {...tapProps(onClick)}
    >
      <div
        className={styles.row}
        style={{ minHeight: dp(minHeight), paddingLeft: dp(leftSpacing), paddingRight: dp(rightSpacing) }}
      >
        <span
          className={`${styles.title} ${hasContent ? '' : styles.titleOnly}`}
          style={{ fontSize: dp(14), color: css(titleColor), paddingTop: dp(8), paddingBottom: dp(8), marginRight: dp(8) }}
        >
          {title}
        </span>
        {hasContent && (
          <div className={styles.content} style={{ ...text, paddingTop: isInput ? 0 : dp(8), paddingBottom: isInput ? 0 : dp(8) }}>
            {textOrNode(content)}
          </div>
        )}
        {suffix != null && (
          <div className={styles.suffix} style={{ ...text, marginLeft: dp(8) }}>
            {suffix}
          </div>
        )}
        {onClick && <CellArrowIcon style={{ marginLeft: dp(8) }} />}
      </div>
      {isBorder && (
        <div
          className={styles.rule}
          data-rule=""
          style={{ height: dp(0.8), background: css(borderColor), marginLeft: dp(borderIndent), marginRight: dp(borderEndIndent) }}
        />
      )}
    </div>
  );
}
