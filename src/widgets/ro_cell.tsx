/*
 * Draws label-and-value rows for forms, and the white group that frames them with thin rules. The
 * group flattens its children, publishes their number through a context, and puts one rule on top
 * and one after each child. A row chooses its own layout from the type of its content and from
 * whether it was given a tap handler.
 */
import { Children, createContext, useContext, type ReactNode } from 'react';
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import { ArrowRightIcon } from './icons';
import { tapProps } from './text_or_node';
import shared from './cells.module.css';
import styles from './ro_cell.module.css';

interface ROCellScopeValue {
  count: number;
}

// Tells the cells which group holds them; their look does not depend on it.
const _ROCellScope = createContext<ROCellScopeValue | null>(null);

export interface ROCellProps {
  title: string;
  content: ReactNode;
  isArrow?: boolean;
  minHeight?: number;
  onClick?: () => void;
}

/** A row of the terminal-binding forms. */
export function ROCell({ title, content, isArrow = false, minHeight = 48, onClick }: ROCellProps) {
  useContext(_ROCellScope);
  // Strings and numbers, 0 included, get the title's text style and an ellipsis; other nodes go
  // into a plain wrapper and bring their own look.
  const isText = typeof content === 'string' || typeof content === 'number';
  const line = { fontSize: dp(15), color: css(0xff333333) };
  return (
    <div
      className={`${styles.cell} ${onClick ? shared.tappable : ''}`}
      style={{ minHeight: dp(minHeight), padding: `0 ${dp(16)}` }}
      {...tapProps(onClick)}
    >
      <span className={`${styles.title} ${shared.ellipsis}`} style={line}>
        {title}
      </span>
      <div className={styles.content} style={{ marginLeft: dp(8), fontSize: dp(16) }}>
        {isText ? (
          <span className={shared.ellipsis} style={line}>
            {content}
          </span>
        ) : (
          <div className={styles.node}>{content}</div>
        )}
      </div>
      {isArrow && <ArrowRightIcon />}
    </div>
  );
}

/** A white group of cells with full rules outside and inset rules between. */
export function ROCells({ children }: { children: ReactNode }) {
  // toArray drops null, undefined and booleans, so an absent conditional cell leaves no stray
  // rule, and it gives the remaining elements keys for the flat list below.
  const cells = Children.toArray(children);
  const rule = (inset: boolean, key: string) => (
    <div key={key} data-rule={inset ? 'inset' : 'full'} style={{ height: dp(1), background: css(0xffd8d8d8), marginLeft: inset ? dp(16) : 0 }} />
  );
  // Three cells give full, cell, inset, cell, inset, cell, full; no cells give no rule.
  return (
    <_ROCellScope.Provider value={{ count: cells.length }}>
      <div className={styles.group}>
        {cells.length > 0 && rule(false, 'top')}
        {cells.flatMap((cell, i) => [cell, rule(i < cells.length - 1, `rule${i}`)])}
      </div>
    </_ROCellScope.Provider>
  );
}
