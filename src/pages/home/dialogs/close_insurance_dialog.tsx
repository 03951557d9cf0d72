// The question before the fund-safety service is switched off. The back key closes it.
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { BaseDialog } from '../../../widgets/base_dialog';
import styles from './home_dialogs.module.css';

/**
 * Of the three rows, "确认取消" alone calls `onConfirm`. The other two close silently, so the caller
 * is not told about a dismissal.
 */
export function CloseInsuranceDialog({ content, onConfirm }: { content: string; onConfirm: () => void }) {
  return (
    <BaseDialog width={280} height={240} title="提示" hiddenAction>
      <div className={styles.question}>{content}</div>
      <div className={styles.rows}>
        <button type="button" className={styles.row} onClick={() => NavigatorUtils.goBack()}>
          继续使用
        </button>
        <button type="button" className={styles.row} onClick={() => NavigatorUtils.goBack()}>
          考虑一下
        </button>
        <button
          type="button"
          className={`${styles.row} ${styles.rowConfirm}`}
          onClick={() => {
            // The dialog leaves the stack before the callback runs; otherwise a page or dialog
            // opened by `onConfirm` would be the one that `goBack` removes.
            NavigatorUtils.goBack();
            onConfirm();
          }}
        >
          确认取消
        </button>
      </div>
    </BaseDialog>
  );
}
