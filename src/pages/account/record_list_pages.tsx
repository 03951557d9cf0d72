/*
 * Draws the two record pages from one shared list. Each page supplies its title and a `kind`, and
 * the list combines the day headers with the sample rows of that kind.
 */
import { Fragment } from 'react';
import { MyAppBar } from '../../widgets/my_app_bar';
import { recordRows, recordSections, type RecordKind } from './account_rules';
import styles from './record_list.module.css';

/**
 * The header's index also sets the row count: index 0 gives one row, index 7 gives eight.
 */
function RecordList({ kind }: { kind: RecordKind }) {
  // Dates are distinct and can be keys. Rows repeat from the third on, so their position is the
  // key. The keyed `Fragment` keeps headers and rows direct children of the list.
  return (
    <div className={styles.list} data-testid="record-list">
      {recordSections().map((header, i) => (
        <Fragment key={header}>
          <div className={styles.header}>{header}</div>
          {recordRows(kind, i).map((r, j) => (
            <div key={j} className={styles.row} data-testid="record-row">
              <div className={styles.line}>
                <span className={styles.title}>{r.title}</span>
                <span className={styles.amount} style={{ color: r.amountColor }}>
                  {r.amount}
                </span>
              </div>
              <div className={styles.line}>
                <span className={styles.time}>{r.time}</span>
                <span className={styles.end} style={{ color: r.endColor }}>
                  {r.end}
                </span>
              </div>
            </div>
          ))}
        </Fragment>
      ))}
    </div>
  );
}

/** "账户流水": the sample statement, eight days under sticky day headers. */
export function AccountRecordListPage() {
  // Colour marks the direction of the amount here: +10.00 is red, -10.00 dark.
  return (
    <div className={styles.page}>
      <MyAppBar centerTitle="账户流水" />
      <RecordList kind="statement" />
    </div>
  );
}

/** "提现记录": the sample withdrawal applications, eight days under sticky day headers. */
export function WithdrawalRecordListPage() {
  // Both amounts are dark here; colour marks the status instead, red for "审核失败" and orange for
  // "待审核".
  return (
    <div className={styles.page}>
      <MyAppBar title="提现记录" />
      <RecordList kind="withdrawal" />
    </div>
  );
}
