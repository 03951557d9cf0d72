/*
 * Shows a fixed 320-wide card with a message and two buttons, for callers that supply the texts,
 * the height and what each side does. IdLoginDialog and PassWordWrongDialog are both thin wrappers
 * around it.
 */
import { BaseDialog } from '../../../widgets/base_dialog';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import styles from './choice_dialog.module.css';

export interface ChoiceDialogProps {
  title?: string;
  height: number;
  message: string;
  left: string;
  right: string;
  onLeft?: () => void;
  onRight?: () => void;
}

/** A message and two choices; the dialog closes before the choice runs, so a page it opens stays on top. */
export function ChoiceDialog({ title, height, message, left, right, onLeft, onRight }: ChoiceDialogProps) {
  // Returns the click handler, so choose(onLeft) in the markup runs nothing while rendering.
  const choose = (run?: () => void) => () => {
    NavigatorUtils.goBack();
    // A side without a callback just closes, as "取消" does in PassWordWrongDialog.
    run?.();
  };
  // The title is hidden for undefined alone; an empty string still counts as a title.
  return (
    <BaseDialog width={320} height={height} title={title} hiddenTitle={title === undefined} hiddenAction>
      <div className={styles.scroll}>
        <div className={styles.card}>
          <div className={styles.message}>{message}</div>
          <div className={styles.rule} />
          <div className={styles.actions}>
            <button type="button" className={styles.action} onClick={choose(onLeft)}>
              {left}
            </button>
            <button type="button" className={styles.action} onClick={choose(onRight)}>
              {right}
            </button>
          </div>
        </div>
      </div>
    </BaseDialog>
  );
}
