// A sample account list, opened only from the settings sample.
import { NavigatorUtils } from '../../routers/navigator_utils';
import { loadAssetImage } from '../../util/image_utils';
import { ClickItem } from '../../widgets/click_item';
import { MyAppBar } from '../../widgets/my_app_bar';
import styles from './setting_pages.module.css';

/**
 * The logo row passes a handler that does nothing, while the bound-account row passes none, and
 * ClickItem then marks that row as disabled. The shop picture is a sibling of its row, placed by
 * the shared wrapper's styles.
 */
export function AccountManagerPage() {
  return (
    <div className={styles.page}>
      <MyAppBar centerTitle="账号管理" />
      <div className={styles.logoItem}>
        <ClickItem title="店铺logo" onTap={() => undefined} />
        <div className={styles.shopLogo}>{loadAssetImage('shop/tx', { width: 34, height: '100%', fit: 'contain' })}</div>
      </div>
      <ClickItem title="修改密码" content="用于密码登录" onTap={() => NavigatorUtils.push('/login/updatePassword')} />
      <ClickItem title="绑定账号" content="15000000000" />
    </div>
  );
}
