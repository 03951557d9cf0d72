// An operation that moves money went out and no answer came: its outcome is not known yet.
import styles from './outcome_unknown.module.css';

export interface OutcomeUnknownProps {
  title: string;
  /** Where the merchant sees the outcome once the gateway has it. */
  hint: string;
}

/** Stands in place of the button that sent the operation, which this page does not send again. */
export function OutcomeUnknown({ title, hint }: OutcomeUnknownProps) {
  return (
    <div className={styles.unknown} role="status">
      <div className={styles.title}>{title}</div>
      <div className={styles.hint}>{hint}</div>
    </div>
  );
}
