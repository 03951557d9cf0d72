/*
 * Renders a fixed page that takes no props and holds no state: an app bar whose back button goes
 * through NavigatorUtils, above a StateLayout in a column that takes the remaining height.
 */
import { MyAppBar } from '../widgets/my_app_bar';
import { NavigatorUtils } from '../routers/navigator_utils';
import { StateLayout, StateType } from '../widgets/state_layout';

/** The page of a path that matches no registration. */
export function WidgetNotFound() {
  return (
    <>
      <MyAppBar backgroundColor={0xffffffff} centerTitle="页面不存在" onBack={() => NavigatorUtils.goBack()} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <StateLayout type={StateType.account} hintText="页面不存在" isShowLink={false} />
      </div>
    </>
  );
}
