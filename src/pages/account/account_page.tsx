/*
 * Draws a static page: a picture with three fixed amounts on it, and below it three rows that each
 * push a withdrawal route when tapped. It holds no state and loads no data.
 */
import { NavigatorUtils } from '../../routers/navigator_utils';
import { assetImageUrl } from '../../util/image_utils';
import { ClickItem } from '../../widgets/click_item';
import { MyAppBar } from '../../widgets/my_app_bar';
import { AccountRouter } from './account_router';
import styles from './account.module.css';

/**
 * Shared by the balance caption and both figures, so they change together.
 */
const LIGHT_BLUE = '#c9e2ff';

/**
 * The align argument lets the left figure hug the left edge and the right one the right edge.
 */
function Figure({ label, value, align }: { label: string; value: string; align: 'flex-start' | 'flex-end' }) {
  // The colour is set on the column, and both spans inherit it.
  return (
    <div className={styles.column} style={{ alignItems: align, color: LIGHT_BLUE }}>
      <span style={{ fontSize: 12 }}>{label}</span>
      <span style={{ fontSize: 14, marginTop: 4 }}>{value}</span>
    </div>
  );
}

/** "资金管理": fixed funds figures and the entries to the withdrawal samples. */
export function AccountPage() {
  // The texts on the picture are positioned absolutely and add no height, so aspectRatio alone
  // gives the box its height: 370 wide makes 200 high. Without it the picture would collapse.
  return (
    <div className={styles.page}>
      <MyAppBar centerTitle="资金管理" />
      <div className={styles.scroll}>
        <div
          style={{
            position: 'relative',
            margin: '0 6px',
            aspectRatio: '1.85',
            backgroundImage: `url(${assetImageUrl('account/bg')})`,
            backgroundSize: '100% 100%',
          }}
        >
          <div className={styles.column} style={{ position: 'absolute', top: 37, left: 0, right: 0, alignItems: 'center' }}>
            <span style={{ fontSize: 12, color: LIGHT_BLUE }}>当前余额(元)</span>
            <span style={{ marginTop: 8, fontSize: 32, fontWeight: 700, color: '#ffffff' }}>30.12</span>
          </div>
          <div className={styles.row} style={{ position: 'absolute', bottom: 37, left: 70, right: 70, justifyContent: 'space-between' }}>
            <Figure label="累计结算金额" value="20000.00" align="flex-start" />
            <Figure label="累计发放佣金" value="0.02" align="flex-end" />
          </div>
        </div>
        <ClickItem title="提现" onTap={() => NavigatorUtils.push(AccountRouter.withdrawalPage)} />
        <ClickItem title="提现记录" onTap={() => NavigatorUtils.push(AccountRouter.withdrawalRecordListPage)} />
        <ClickItem title="提现密码" onTap={() => NavigatorUtils.push(AccountRouter.withdrawalPasswordPage)} />
      </div>
    </div>
  );
}
