// An operation that moves money went out and no answer came: its outcome is not known yet.
import { Toast } from '../util/toast';
import styles from './outcome_unknown.module.css';

/** Long enough to read the hint. */
const LEFT_TOAST_MS = 4000;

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

/**
 * The page was left while its operation was out: the merchant is told on whatever screen is shown
 * now (the page itself is gone).
 */
export function toastOutcomeUnknown({ title, hint }: OutcomeUnknownProps): void {
  Toast.show(`${title}，${hint}`, LEFT_TOAST_MS);
}
