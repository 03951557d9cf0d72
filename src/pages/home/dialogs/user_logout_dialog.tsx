// The answer to an account-cancellation request: the salesperson handles it. The back key is
// ignored.
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useWillPop } from '../../../routers/route_context';
import { BaseDialog } from '../../../widgets/base_dialog';
import styles from './home_dialogs.module.css';

export function UserLogoutDialog() {
  useWillPop(() => false);
  return (
    <BaseDialog width={248} height={140} hiddenTitle hiddenAction>
      <div className={styles.logoutText}>请联系业务员提交注销申请</div>
      <div className={styles.single}>
        <button type="button" className={styles.filled} onClick={() => NavigatorUtils.goBack()}>
          确定
        </button>
      </div>
    </BaseDialog>
  );
}
