/*
 * Shows the outcome of a withdrawal as fixed texts, with no props, state or request behind them.
 * The withdrawal form pushes this page on top of itself, so the button needs just one goBack to
 * uncover the form. Since the form stays mounted below, its amount, account and mode are still
 * there.
 */
import { NavigatorUtils } from '../../routers/navigator_utils';
import { loadAssetImage } from '../../util/image_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import styles from './account.module.css';

/** "提现结果": a fixed failure result; "返回" goes back to the form. */
export function WithdrawalResultPage() {
  return (
    <div className={styles.page}>
      <MyAppBar title="提现结果" />
      <div className={styles.column} style={{ alignItems: 'center', padding: '40px 16px 0' }}>
        {loadAssetImage('account/sqsb', { width: 80, height: 80 })}
        <span className={styles.text} style={{ marginTop: 16, fontSize: 16 }}>
          提现申请提交失败，请重新提交
        </span>
        <span className={styles.small} style={{ marginTop: 8 }}>
          2019-02-21 15:20:10
        </span>
        <span className={styles.small} style={{ marginTop: 8 }}>
          5秒后返回提现页面
        </span>
        <div style={{ alignSelf: 'stretch', marginTop: 32 }}>
          <MyButton text="返回" onPressed={() => NavigatorUtils.goBack()} />
        </div>
      </div>
    </div>
  );
}
