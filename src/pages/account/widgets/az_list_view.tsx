// The alphabet-indexed list of the sample pickers: rows grouped by tag (the tag shown on the
// first row of each group), an index bar at the right edge that jumps to the first group of a
// tag and shows the touched tag on a card in the middle. No floating group header.
import { IndexBar } from 'antd-mobile';
import { useMemo, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { css } from '../../../res/colours';
import { COMMON_TAG, groupRuns, indexLabel } from '../account_rules';
import type { IndexedItem } from '../models/bank_model';
import styles from './az_list_view.module.css';

type IndexBarRef = { scrollTo: (index: string) => void };

export interface AzListViewProps<T extends IndexedItem> {
  items: T[];
  /** Shown above the list under the index entry "常用". */
  header?: ReactNode;
  /** Height of an index-bar entry. */
  entryHeight: number;
  nameOf: (item: T) => string;
  /** Items that get no rule along the top of their group's first row. */
  noRule?: (item: T) => boolean;
  onTap: (item: T) => void;
}

/** The index-bar entry of group i: the tag itself for a tag's first group, a key of its own for a later one. */
const entryKey = (tag: string, i: number, firstGroup: number): string => (i === firstGroup ? tag : `${tag}\u0001${i}`);

export function AzListView<T extends IndexedItem>({ items, header, entryHeight, nameOf, noRule, onTap }: AzListViewProps<T>) {
  const groups = useMemo(() => groupRuns(items), [items]);
  const bar = useRef<IndexBarRef>(null);
  const [touched, setTouched] = useState<string | null>(null);
  const pressed = useRef(false);

  // Entry key → where it jumps (the first group of its tag) and the tag shown while touched.
  const targets = useMemo(() => {
    const m = new Map<string, { jumpTo: string; tag: string }>();
    if (header !== undefined) m.set(COMMON_TAG, { jumpTo: COMMON_TAG, tag: COMMON_TAG });
    groups.forEach((g, i) => m.set(entryKey(g.tag, i, g.firstGroup), { jumpTo: g.tag, tag: indexLabel(g.tag) }));
    return m;
  }, [groups, header]);

  const touchEntry = (el: Element | null) => {
    const key = el?.closest<HTMLElement>('.adm-index-bar-sidebar-row')?.dataset.index;
    const target = key === undefined ? undefined : targets.get(key);
    if (!target) return;
    bar.current?.scrollTo(target.jumpTo);
    setTouched(target.tag);
  };
  const onDown = (e: PointerEvent) => {
    if (!(e.target as Element).closest('.adm-index-bar-sidebar')) return;
    pressed.current = true;
    touchEntry(e.target as Element);
  };
  const onMove = (e: PointerEvent) => {
    if (!pressed.current) return;
    touchEntry(document.elementFromPoint(e.clientX, e.clientY));
  };
  const onUp = () => {
    pressed.current = false;
    setTouched(null);
  };

  return (
    <div
      className={styles.list}
      style={{ '--entry-height': `${entryHeight}px` } as CSSProperties}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onPointerLeave={onUp}
    >
      <IndexBar ref={bar} sticky={false}>
        {[
          header !== undefined && (
            <IndexBar.Panel key={COMMON_TAG} index={COMMON_TAG} brief={COMMON_TAG} title="">
              {header}
            </IndexBar.Panel>
          ),
          ...groups.map((g, i) => {
            const key = entryKey(g.tag, i, g.firstGroup);
            return (
              <IndexBar.Panel
                key={key}
                index={key}
                brief={indexLabel(g.tag)}
                title=""
                // A later group of a tag is no jump target of its own: its entry leads to the first group.
                {...(i === g.firstGroup ? {} : { 'data-index': `${key}\u0002` })}
              >
                {g.items.map((item, j) => (
                  <div
                    key={j}
                    role="button"
                    tabIndex={0}
                    className={styles.row}
                    data-first={j === 0 || undefined}
                    style={{ borderTopColor: j === 0 && !noRule?.(item) ? css(0xffeeeeee) : 'transparent' }}
                    onClick={() => onTap(item)}
                  >
                    <span className={styles.tag} style={{ opacity: j === 0 ? 1 : 0 }} aria-hidden={j !== 0 || undefined}>
                      {item.tag}
                    </span>
                    <span className={styles.name}>{nameOf(item)}</span>
                  </div>
                ))}
              </IndexBar.Panel>
            );
          }),
        ]}
      </IndexBar>
      {touched !== null && (
        <div className={styles.tagCard} data-testid="index-tag-card">
          {touched}
        </div>
      )}
    </div>
  );
}
