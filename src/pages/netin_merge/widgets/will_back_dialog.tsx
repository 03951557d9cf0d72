import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useWillPop } from '../../../routers/route_context';
import { BaseDialog } from '../../../widgets/base_dialog';
import styles from './netin_widgets.module.css';

export interface WillBackDialogProps {
  /** The question shown. */
  title: string;
  /** The system back key cannot close the dialog. */
  isForce: boolean;
  /** Run by "确定" before the page below is closed too. */
  onConfirm: () => void;
}

/** Asks before the merchant leaves the onboarding flow. */
export function WillBackDialog({ title, isForce, onConfirm }: WillBackDialogProps) {
  useWillPop(() => !isForce);
  const confirm = () => {
    onConfirm();
    NavigatorUtils.goBack();
  };
  return (
    <BaseDialog width={320} height={110} hiddenTitle hiddenAction>
      <div className={styles.willBack}>
        <div className={styles.willBackTitle}>{title}</div>
        <div className={styles.willBackRule} />
        <div className={styles.willBackActions}>
          <button type="button" className={styles.willBackAction} onClick={confirm}>
            确定
          </button>
          <button type="button" className={styles.willBackAction} onClick={() => NavigatorUtils.goBack()}>
            取消
          </button>
        </div>
      </div>
    </BaseDialog>
  );
}
