// Sample audit result: "进入" opens the index screen as the only page.
import { NavigatorUtils } from '../../routers/navigator_utils';
import { loadAssetImage } from '../../util/image_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyButton } from '../../widgets/my_button';
import styles from './store.module.css';

// The index screen's path (Routes.home); the route table itself stays out of this chunk.
const HOME = '/home';

export function StoreAuditResult() {
  return (
    <div className={styles.page}>
      <MyAppBar backgroundColor={0xffffffff} title="审核结果" />
      <div className={styles.result}>
        {loadAssetImage('store/icon_success', { width: 80, height: 80 })}
        <div className={styles.resultText}>恭喜，店铺资料审核成功</div>
        <div className={styles.resultTime}>2019-02-21 15:20:10</div>
        <div className={styles.resultTime}>预计完成时间：02月28日</div>
        <div className={styles.resultButton}>
          <MyButton text="进入" height={45} onPressed={() => NavigatorUtils.push(HOME, { clearStack: true })} />
        </div>
      </div>
    </div>
  );
}
