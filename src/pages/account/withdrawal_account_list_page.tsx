/*
 * Draws a withdrawal account as a tappable row and builds a chooser from such rows. The row leaves
 * its right end and its tap to the caller: the chooser puts a mark there, the withdrawal form an
 * arrow. A tap in the chooser pops the page with the account object itself as the result, which
 * the form picks up through pushResult.
 */
import { useState } from 'react';
import { dp } from '../../res/dimens';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { loadAssetImage } from '../../util/image_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { AccountRouter } from './account_router';
import { accountTypeIcon, chooserSamples, type WithdrawalAccountModel } from './models/withdrawal_account_model';
import styles from './account.module.css';

/** One account line: type icon, `typeName` above `name`, and what ends the row. */
export function AccountRow({ account, end, onTap }: { account: WithdrawalAccountModel; end: React.ReactNode; onTap: () => void }) {
  return (
    <div role="button" tabIndex={0} className={styles.row} style={{ height: 74, padding: '0 16px' }} onClick={onTap}>
      {loadAssetImage(accountTypeIcon(account.type), { width: dp(24), height: dp(24) })}
      <div className={`${styles.column} ${styles.grow}`} style={{ marginLeft: 12 }}>
        <span className={styles.text}>{account.typeName}</span>
        <span className={styles.small} style={{ marginTop: 4 }}>
          {account.name}
        </span>
      </div>
      {end}
    </div>
  );
}

/** "选择账号": closes with the tapped account; the mark stays on the first row. */
export function WithdrawalAccountListPage() {
  // Kept in state so that the list and its account objects stay the same across renders.
  const [accounts] = useState(chooserSamples);
  // The mark is hidden by visibility, not left out, so every row reserves the same 24 px and the
  // text columns line up. Dividers go above each row but the first.
  return (
    <div className={styles.page}>
      <MyAppBar centerTitle="选择账号" actionName="添加" onPressed={() => NavigatorUtils.push(AccountRouter.addWithdrawalAccountPage)} />
      <div className={styles.scroll}>
        {accounts.map((a, i) => (
          <div key={i}>
            {i > 0 && <div className={styles.divider} />}
            <AccountRow
              account={a}
              onTap={() => NavigatorUtils.goBackWithParams(a)}
              end={
                <span style={{ width: 24, height: 24, visibility: i === 0 ? 'visible' : 'hidden' }} data-testid={i === 0 ? 'selected-mark' : undefined}>
                  {loadAssetImage('account/selected', { width: 24, height: 24 })}
                </span>
              }
            />
          </div>
        ))}
      </div>
    </div>
  );
}
