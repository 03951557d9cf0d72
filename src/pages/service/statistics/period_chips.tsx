/*
 * Renders a row of text chips and reports a tapped chip by its index; it holds no state, so the
 * highlight moves only when the parent passes a new selected value.
 */
import { Fragment } from 'react';
import { SelectedText } from '../../../widgets/selected_text';
import styles from './statistics.module.css';

/** Three period chips divided by thin rules; `selected` −1 selects none. */
export function PeriodChips({ texts, selected, onTap }: { texts: readonly string[]; selected: number; onTap: (i: number) => void }) {
  return (
    <div className={styles.chips}>
      {texts.map((t, i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.chipRule} />}
          <SelectedText text={t} fontSize={15} selected={selected === i} unSelectedTextColor={0xff999999} onTap={() => onTap(i)} />
        </Fragment>
      ))}
    </div>
  );
}
