// A sample settings list; no live screen opens it.
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../util/toast';
import { ClickItem } from '../../widgets/click_item';
import { MyAppBar } from '../../widgets/my_app_bar';
import styles from './setting_pages.module.css';

/**
 * Passed instead of leaving onTap out, because ClickItem marks a row without a handler as
 * disabled.
 */
const nothing = () => undefined;

/**
 * Rows navigate by path through the navigator. The update row shows a fixed message without
 * sending a request, and the cache size is likewise fixed text.
 */
export function SettingPage() {
  return (
    <div className={styles.page}>
      <MyAppBar centerTitle="设置" />
      <div style={{ height: 5 }} />
      <ClickItem title="账号管理" onTap={() => NavigatorUtils.push('/setting/accountManager')} />
      <ClickItem title="清除缓存" content="23.5MB" onTap={nothing} />
      <ClickItem title="检查更新" onTap={() => Toast.show('已是最新版本')} />
      <ClickItem title="关于我们" onTap={() => NavigatorUtils.push('/setting/about')} />
      <ClickItem title="退出当前账号" onTap={nothing} />
    </div>
  );
}
