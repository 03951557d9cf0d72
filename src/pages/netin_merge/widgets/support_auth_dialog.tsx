import { NavigatorUtils, appNavigator } from '../../../routers/navigator_utils';
import { loadAssetImage } from '../../../util/image_utils';
import { BaseDialog } from '../../../widgets/base_dialog';
import styles from './support_auth_dialog.module.css';

export interface SupportAuthDialogProps {
  /** true for "开通", false for "拒绝"; not called when the back key closes the dialog. */
  onResult: (open: boolean) => void;
}

/** Asks whether card pre-authorisation is to be opened for the merchant. */
export function SupportAuthDialog({ onResult }: SupportAuthDialogProps) {
  const answer = (open: boolean) => {
    NavigatorUtils.goBack();
    onResult(open);
  };
  return (
    <BaseDialog width={290} height={150} hiddenTitle hiddenAction>
      <div className={styles.card}>
        <div className={styles.title}>开通预授权</div>
        <div className={styles.actions}>
          <button type="button" className={`${styles.action} ${styles.refuse}`} onClick={() => answer(false)}>
            <span className={styles.actionBg}>{loadAssetImage('netin/auth_refuse_bg', { width: '100%', height: '100%', fit: 'fill' })}</span>
            <span className={styles.actionText}>拒绝</span>
          </button>
          <button type="button" className={`${styles.action} ${styles.open}`} onClick={() => answer(true)}>
            <span className={styles.actionBg}>{loadAssetImage('netin/auth_open_bg', { width: '100%', height: '100%', fit: 'fill' })}</span>
            <span className={styles.actionText}>开通</span>
          </button>
        </div>
      </div>
    </BaseDialog>
  );
}

/** Shows the question over the page; a tap beside the card does nothing. */
export function showSupportAuthDialog(onResult: (open: boolean) => void): Promise<unknown> {
  return appNavigator().showDialog(() => <SupportAuthDialog onResult={onResult} />, { barrierDismissible: false });
}
