/*
 * Builds label and content rows and the group that separates them with hairlines. A cell becomes
 * tappable only when it has an onClick, which adds both the style class and the button behaviour.
 */
import { Children, type ReactNode } from 'react';
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import { tapProps, textOrNode } from './text_or_node';
import shared from './cells.module.css';
import styles from './x_cell.module.css';

export interface XCellProps {
  label: ReactNode;
  content?: ReactNode;
  /**
   * Null or undefined draws no suffix box; 0 or an empty string still gets one, with its margin.
   */
  suffix?: ReactNode;
  onClick?: () => void;
}

/** A row of the merchant-information page. */
export function XCell({ label, content = '', suffix, onClick }: XCellProps) {
  const value = { fontSize: dp(16), color: css(0xff909090) };
  return (
    <div
      className={`${styles.cell} ${onClick ? shared.tappable : ''}`}
      style={{ minHeight: dp(48), padding: `${dp(5)} ${dp(15)}` }}
      {...tapProps(onClick)}
    >
      <div className={styles.label} style={{ width: dp(80), marginRight: dp(10), fontSize: dp(16), color: css(0xff303030) }}>
        {textOrNode(label)}
      </div>
      <div className={styles.content} style={value}>
        {textOrNode(content)}
      </div>
      {suffix != null && (
        <div className={styles.suffix} style={{ ...value, marginLeft: dp(10) }}>
          {suffix}
        </div>
      )}
    </div>
  );
}

/** A white group of cells with hairlines around and between them. */
export function XCells({ children }: { children: ReactNode }) {
  // toArray drops null, undefined and booleans, so a cell left out by a condition leaves no
  // doubled hairline.
  const cells = Children.toArray(children);
  // One rule on top and one after each cell: two cells give three rules, an empty group just the
  // top one.
  const rule = (key: string) => <div key={key} data-rule="" className={styles.hairline} />;
  return (
    <div className={styles.group}>
      {rule('top')}
      {cells.flatMap((cell, i) => [cell, rule(`rule${i}`)])}
    </div>
  );
}
