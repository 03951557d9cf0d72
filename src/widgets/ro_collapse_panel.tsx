/*
 * Draws a list of title bars whose contents unfold on a tap, with dividers around the rows. The
 * panel keeps the open rows in its own state, as row indexes turned into strings; a tap toggles
 * the key there and then reports the index to the caller. A closed row's content stays mounted and
 * is made inert, so it keeps its state but cannot be focused.
 */
import { useState, type ReactNode } from 'react';
import { css } from '../res/colours';
import { dp } from '../res/dimens';
import { ExpandMoreIcon } from './icons';
import { textOrNode } from './text_or_node';
import styles from './ro_collapse_panel.module.css';

/** One question-and-answer row: the title bar and the content shown while open. */
export interface RoCollapseItem {
  title: ReactNode;
  child: ReactNode;
}

export interface RoCollapsePanelProps {
  children: readonly RoCollapseItem[];
  /** Told the index of a tapped row, on opening and on closing. */
  onClickItem?: (index: number) => void;
}

/** Expandable rows; several can be open at once. */
export function RoCollapsePanel({ children, onClickItem }: RoCollapsePanelProps) {
  // Keys follow the position, not the item: if the caller reorders the items, the open state stays
  // with the index.
  const [open, setOpen] = useState<string[]>([]);
  const divider = (key: string, inset = false) => (
    <div
      key={key}
      className={styles.divider}
      data-divider=""
      style={{ height: dp(0.5), margin: inset ? `0 ${dp(16)}` : undefined }}
    />
  );

  const tap = (key: string) => {
    // The updater works from the latest list, so taps in quick succession do not overwrite each
    // other. With ['1'] open, tapping row 0 gives ['1', '0'], and tapping row 1 then leaves ['0'].
    setOpen((list) => (list.includes(key) ? list.filter((k) => k !== key) : [...list, key]));
    onClickItem?.(parseInt(key, 10));
  };

  return (
    <div className={styles.panel}>
      {children.map((item, i) => {
        const key = String(i);
        const isOpen = open.includes(key);
        // The d prefix keeps a divider's key apart from that of its sibling row.
        return [
          divider(`d${key}`),
          <div key={key} className={styles.item}>
            <button
              type="button"
              className={styles.bar}
              aria-expanded={isOpen}
              onClick={() => tap(key)}
              style={{ minHeight: dp(60), padding: `${dp(12)} ${dp(16)}`, fontSize: dp(14), color: css(0xff333333) }}
            >
              <span className={styles.title}>{textOrNode(item.title)}</span>
              <ExpandMoreIcon
                width={24}
                color={0xffb5b5b5}
                style={{ transform: isOpen ? 'rotate(-180deg)' : 'none' }}
              />
            </button>
            <div className={`${styles.body} ${isOpen ? styles.open : ''}`} aria-hidden={!isOpen} inert={!isOpen}>
              <div className={styles.clip} style={{ fontSize: dp(12), color: css(0xff999999) }}>
                {divider(`i${key}`, true)}
                <div style={{ padding: dp(16) }}>{item.child}</div>
              </div>
            </div>
          </div>,
        ];
      })}
      {divider('end')}
    </div>
  );
}
