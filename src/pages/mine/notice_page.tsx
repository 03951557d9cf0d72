// The notification switch: one flag kept in the preferences ("notice_status", on when absent).
import { Switch } from 'antd-mobile';
import { useState } from 'react';
import { Preferences } from '../../platform/preferences';
import { MyAppBar } from '../../widgets/my_app_bar';
import styles from './mine_pages.module.css';

export const NOTICE_STATUS_KEY = 'notice_status';

/**
 * Passed to `useState` as a function, so the preference is read once per mount. The test is on the
 * key, not the value: a stored false stays false, and an absent key or missing preferences give
 * true.
 */
function storedNoticeStatus(): boolean {
  const prefs = Preferences.instance;
  return prefs?.containsKey(NOTICE_STATUS_KEY) ? prefs.getBool(NOTICE_STATUS_KEY) : true;
}

export function NoticePage() {
  const [on, setOn] = useState(storedNoticeStatus);
  const toggle = () => {
    const next = !on;
    // The write is not awaited, so the switch moves at once; without a preferences instance the
    // flip lasts only until the page closes.
    void Preferences.instance?.setBool(NOTICE_STATUS_KEY, next);
    setOn(next);
  };
  return (
    <div className={`${styles.page} ${styles.grey}`}>
      <MyAppBar centerTitle="消息通知" />
      <div className={styles.strip}>
        <span className={styles.stripTitle}>消息通知</span>
        <Switch checked={on} onChange={toggle} aria-label="消息通知" />
      </div>
    </div>
  );
}
