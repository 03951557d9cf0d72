/*
 * Lists withdrawal accounts as cards and lets the user remove one. Holding a card starts a timer
 * in useLongPress; when it runs out, the page opens UnbindSheet with that card's position.
 * Confirming filters the position out of the page's state and closes the sheet, while cancelling
 * just closes it.
 */
import { useRef, useState } from 'react';
import { appNavigator, NavigatorUtils } from '../../routers/navigator_utils';
import { loadAssetImage } from '../../util/image_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { StateLayout, StateType } from '../../widgets/state_layout';
import { AccountCard } from './account_card';
import { AccountRouter } from './account_router';
import { accountTypeIcon, cardSamples, type WithdrawalAccountModel } from './models/withdrawal_account_model';
import styles from './account.module.css';
import card from './account_card.module.css';

const LONG_PRESS_MS = 500;

/** Long press on an element: fires once after the hold, cancelled by lifting or moving away. */
function useLongPress(onLongPress: () => void) {
  // A ref keeps the timer id across renders without causing one, so the handlers of a later render
  // can still cancel a hold begun earlier.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      // A second pointer going down restarts the hold, so two timers never run at once.
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // Holding a touch can open the browser's context menu, which would get in the way of the
    // sheet.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

/** The unbind confirmation over the bottom of the screen; "确认解绑" calls `onUnbind`. */
export function UnbindSheet({ onUnbind }: { onUnbind: () => void }) {
  return (
    <div className={card.sheet} role="dialog" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 161.2 }}>
      <div className={card.sheetRow} style={{ height: 52, fontSize: 14, color: '#999999' }}>
        是否确认解绑，防止错误操作
      </div>
      <div className={styles.divider} />
      <button type="button" className={card.sheetRow} style={{ height: 54, color: '#ff4759' }} onClick={onUnbind}>
        确认解绑
      </button>
      <div className={styles.divider} />
      <button type="button" className={card.sheetRow} style={{ height: 54, color: '#999999' }} onClick={() => NavigatorUtils.goBack()}>
        取消
      </button>
    </div>
  );
}

/**
 * A component of its own because useLongPress is a hook: called inside the page's map, the number
 * of hooks would change with the list's length.
 */
function CardItem({ account, onLongPress }: { account: WithdrawalAccountModel; onLongPress: () => void }) {
  const press = useLongPress(onLongPress);
  return (
    <div {...press} data-testid="account-card">
      <AccountCard type={account.type}>
        <div className={card.circle}>{loadAssetImage(accountTypeIcon(account.type === 1 ? 1 : 0), { width: 24, height: 24 })}</div>
        <div className={card.typeName}>{account.typeName}</div>
        <div className={card.name}>{account.name}</div>
        <div className={card.code}>{account.code}</div>
      </AccountCard>
    </div>
  );
}

/** "提现账号": the accounts as cards; a long press offers to unbind one. */
export function WithdrawalAccountPage() {
  const [accounts, setAccounts] = useState(cardSamples);
  // The sheet removes by position at the time it is confirmed.
  const _showDeleteBottomSheet = (index: number) => {
    void appNavigator().showDialog(
      () => (
        <UnbindSheet
          onUnbind={() => {
            // Holding the second of three cards passes index 1, so the first and third remain. The
            // filter returns a new array, which makes React redraw.
            setAccounts((list) => list.filter((_, i) => i !== index));
            NavigatorUtils.goBack();
          }}
        />
      ),
      { barrierDismissible: true },
    );
  };
  // The index in each key keeps accounts with equal type name and code apart. Cards after a
  // removed one therefore get new keys and are mounted afresh.
  return (
    <div className={`${styles.page} ${styles.grey}`}>
      <MyAppBar centerTitle="提现账号" actionName="添加" onPressed={() => NavigatorUtils.push(AccountRouter.addWithdrawalAccountPage)} />
      {accounts.length === 0 ? (
        <StateLayout type={StateType.account} />
      ) : (
        <div className={styles.scroll} style={{ padding: '0 22px' }}>
          {accounts.map((a, i) => (
            <div key={`${i}:${a.typeName}:${a.code}`} style={{ marginTop: 15 }}>
              <CardItem account={a} onLongPress={() => _showDeleteBottomSheet(i)} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
