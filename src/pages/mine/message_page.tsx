// A sample list of messages; no screen opens it.
import { Gaps } from '../../res/gaps';
import { ArrowRightIcon } from '../../widgets/icons';
import { MyAppBar } from '../../widgets/my_app_bar';
import styles from './mine_pages.module.css';

/**
 * The indexes 0 to 19 serve only as React keys; they carry no message data.
 */
const ENTRIES = Array.from({ length: 20 }, (_, i) => i);

/**
 * Time, title and text are written into the markup, so the twenty entries look the same. To make
 * entries differ, ENTRIES has to hold their data first, with a stable key for each entry in place
 * of its index.
 */
export function MessagePage() {
  return (
    <div className={styles.page}>
      <MyAppBar centerTitle="消息" actionName="全部已读" onPressed={() => undefined} />
      <div className={`${styles.scroll} ${styles.messages}`}>
        {ENTRIES.map((i) => (
          <div key={i} className={styles.messageEntry}>
            <div className={styles.messageTime}>2019-5-31 17:19:36</div>
            <div className={styles.messageCard}>
              <div className={styles.messageHead}>
                <span className={styles.messageTitle}>系统通知</span>
                <span className={styles.dot} />
                <ArrowRightIcon />
              </div>
              <div style={{ margin: '8px 0' }}>{Gaps.line}</div>
              <div className={styles.messageText}>供货商由于[商品缺货]原因，取消了采购订单。</div>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
