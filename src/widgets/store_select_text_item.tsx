/*
 * Draws one fixed-height row of a title, a value and an arrow. It keeps no state: a tap only calls
 * onTap, and another choice shows once the parent passes new content.
 */
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import { ArrowRightIcon } from './icons';
import { textCss, type TextStyle } from './text_style';
import styles from './store_select_text_item.module.css';

export interface StoreSelectTextItemProps {
  title: string;
  content: string;
  /**
   * Replaces the value's default look whole instead of merging with it: a style with only a colour
   * sets no font size here, so the size is then inherited.
   */
  style?: TextStyle;
  textAlign?: 'start' | 'center' | 'end';
  onTap?: () => void;
}

/** A choice row with an arrow (sample store screens). */
export function StoreSelectTextItem({ title, content, style, textAlign = 'start', onTap }: StoreSelectTextItemProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.row}
      onClick={() => onTap?.()}
      style={{
        height: dp(50),
        marginLeft: dp(16),
        marginRight: dp(8),
        borderBottomWidth: dp(0.6),
        borderBottomColor: css(0xffeeeeee),
      }}
    >
      <span className={styles.title} style={{ fontSize: dp(14), color: css(0xff333333) }}>
        {title}
      </span>
      <span
        className={styles.value}
        style={{ paddingLeft: dp(16), paddingRight: dp(8), textAlign, ...textCss(style ?? { fontSize: 14, color: 0xff333333 }) }}
      >
        {content}
      </span>
      <ArrowRightIcon />
    </div>
  );
}
