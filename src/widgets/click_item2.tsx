/*
 * Draws a selection row by filling the shared click frame with a title block, an optional content
 * text and an optional chevron. Empty strings stand for absent parts, and the tap callback both
 * reaches the frame and decides whether the chevron exists.
 */
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import { ClickRow } from './click_item';
import { ArrowRightIcon } from './icons';
import { textCss, type TextStyle } from './text_style';
import shared from './cells.module.css';
import styles from './click_item2.module.css';

export interface ClickItem2Props {
  title: string;
  /** Shown under the title; empty: none. */
  subTitle?: string;
  content?: string;
  /**
   * Replaces the default style as a whole, with nothing merged in from it. It is spread last, so
   * it also wins over the padding and alignment set here.
   */
  contentStyle?: TextStyle;
  maxLines?: number;
  onTap?: () => void;
}

/** The selection row of the onboarding, settlement and service screens. */
export function ClickItem2({
  title,
  subTitle = '',
  content = '',
  contentStyle = { fontSize: 14, color: 0xff999999 },
  maxLines = 1,
  onTap,
}: ClickItem2Props) {
  const oneLine = maxLines === 1;
  // Decides two things together: the content span is left out and the title block switches to its
  // title-only class.
  const hasContent = content !== '';
  return (
    <ClickRow oneLine={oneLine} minHeight={40} inset={16} onTap={onTap}>
      <div className={`${styles.titleBlock} ${hasContent ? '' : styles.titleOnly}`}>
        <span style={{ fontSize: dp(14), color: css(0xff333333) }}>{title}</span>
        {subTitle !== '' && (
          <span style={{ fontSize: dp(12), color: css(0xff999999), marginTop: dp(8) }}>{subTitle}</span>
        )}
      </div>
      {hasContent && (
        <span
          className={`${styles.content} ${oneLine ? shared.ellipsis : shared.clamp}`}
          style={{
            padding: `0 ${dp(8)} 0 ${dp(16)}`,
            textAlign: oneLine ? 'right' : 'start',
            WebkitLineClamp: oneLine ? undefined : maxLines,
            ...textCss(contentStyle),
          }}
        >
          {content}
        </span>
      )}
      {onTap && <ArrowRightIcon style={{ marginRight: dp(2), marginTop: oneLine ? 0 : dp(2) }} />}
    </ClickRow>
  );
}
