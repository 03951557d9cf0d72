import { MyAppBar } from '../widgets/my_app_bar';
import { NavigatorUtils } from '../routers/navigator_utils';
import styles from './widget_not_found.module.css';

/** The page of a path that matches no registration. */
export function WidgetNotFound() {
  return (
    <>
      <MyAppBar backgroundColor={0xffffffff} centerTitle="页面不存在" onBack={() => NavigatorUtils.goBack()} />
      <div className={styles.body}>
        <div className={styles.text}>页面不存在</div>
      </div>
    </>
  );
}
