// The prompt to finish onboarding. The back key is ignored.
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useWillPop } from '../../../routers/route_context';
import { BaseDialog } from '../../../widgets/base_dialog';
import styles from './home_dialogs.module.css';

export function NetInGuideDialog({ onConfirm }: { onConfirm: () => void }) {
  // With the back key refused, the user has to answer with one of the two buttons; "取消" closes the
  // prompt without telling the caller.
  useWillPop(() => false);
  return (
    <BaseDialog width={290} height={150} hiddenTitle hiddenAction>
      <div className={styles.prompt}>您还未完成商户开通</div>
      <div className={styles.pair}>
        <button type="button" className={styles.outlined} onClick={() => NavigatorUtils.goBack()}>
          取消
        </button>
        <button
          type="button"
          className={styles.filled}
          onClick={() => {
            // Takes the prompt off the stack before `onConfirm` opens the next step; in the
            // reverse order `goBack` would remove that step.
            NavigatorUtils.goBack();
            onConfirm();
          }}
        >
          去开通
        </button>
      </div>
    </BaseDialog>
  );
}
