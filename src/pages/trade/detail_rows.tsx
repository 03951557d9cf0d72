/*
 * Draws the rows it is given in their order and keeps no state. Styles go by position and rules by
 * label: index 0 gets the larger label, index 1 the amount style, and a separator stands above
 * each row whose label is in the set. Callers must therefore keep the row order.
 */
import { Separator } from '../../widgets/separator';
import type { DetailRow } from './trade_rules';
import styles from './trade.module.css';

/** Label and value rows of a detail page: the first label larger, the second row's value the amount. */
export function DetailRows({ rows, ruled }: { rows: readonly DetailRow[]; ruled: ReadonlySet<string> }) {
  return (
    <div data-testid="detail-rows">
      {rows.map((row, i) => (
        <div key={i}>
          {ruled.has(row.label) && (
            <div className={styles.rule}>
              <Separator color={0xffdddddd} />
            </div>
          )}
          <div className={styles.detailRow} data-testid="detail-row">
            <span className={i === 0 ? `${styles.detailLabel} ${styles.detailFirst}` : styles.detailLabel}>{row.label}</span>
            <span className={i === 1 ? `${styles.detailValue} ${styles.ellipsis} ${styles.detailAmount}` : `${styles.detailValue} ${styles.ellipsis}`}>
              {row.value}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}
