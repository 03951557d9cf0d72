// The rows and search box that the address, bank and branch pickers share.
import { Fragment } from 'react';
import { EditableText } from '../../../widgets/editable_text';
import { ArrowRightIcon, SearchIcon } from '../../../widgets/icons';
import type { TextController } from '../../../widgets/text_controller';
import styles from './picker_rows.module.css';

export { styles as pickerStyles };

export interface PickerListProps<T> {
  rows: readonly T[];
  label: (row: T) => string;
  onTap: (row: T) => void;
  /** Draw the 1-pixel line between rows. */
  dividers?: boolean;
}

/** Tappable rows, each a name with the right arrow. */
export function PickerList<T>({ rows, label, onTap, dividers = true }: PickerListProps<T>) {
  return (
    <div className={styles.list} role="list">
      {rows.map((row, i) => (
        <Fragment key={i}>
          {dividers && i > 0 && <div className={styles.divider} />}
          <button type="button" className={styles.row} onClick={() => onTap(row)}>
            <span className={styles.rowText}>{label(row)}</span>
            <ArrowRightIcon />
          </button>
        </Fragment>
      ))}
    </div>
  );
}

/** The rounded search box; `onChanged` runs on every change of its text. */
export function PickerSearchField({ controller, hint, onChanged }: { controller: TextController; hint: string; onChanged: (text: string) => void }) {
  return (
    <div className={styles.search}>
      <SearchIcon width={16} color={0xff999999} />
      <EditableText controller={controller} hint={hint} hintColor="#999999" className={styles.searchInput} maxLines={1} onChanged={onChanged} aria-label={hint} />
    </div>
  );
}
