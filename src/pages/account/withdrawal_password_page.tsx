/*
 * Offers two ways to deal with the withdrawal password, each opening a dialog over the page.
 * Changing it goes straight to the keypad panel; a forgotten one first shows a notice, whose
 * confirmation leads to the SMS dialog. The page keeps no state of its own.
 */
import { appNavigator, NavigatorUtils } from '../../routers/navigator_utils';
import { BaseDialog } from '../../widgets/base_dialog';
import { ClickItem } from '../../widgets/click_item';
import { MyAppBar } from '../../widgets/my_app_bar';
import { SMSVerifyDialog } from './widgets/sms_verify_dialog';
import { WithdrawalPasswordSettingDialog } from './widgets/withdrawal_password_setting_dialog';
import styles from './account.module.css';

/**
 * Shared by all three dialogs: a tap on the barrier does not close them.
 */
const modal = { barrierDismissible: false };

/** "提现密码": change the password on the keypad, or start over with an SMS check. */
export function WithdrawalPasswordPage() {
  const _showVerifyDialog = () => void appNavigator().showDialog(() => <SMSVerifyDialog />, modal);
  const forgot = () =>
    void appNavigator().showDialog(
      () => (
        <BaseDialog
          hiddenTitle
          height={126}
          onPressed={() => {
            // The notice must be popped first. In the other order goBack would hit the newly
            // opened SMS dialog.
            NavigatorUtils.goBack();
            _showVerifyDialog();
          }}
        >
          <div className={styles.text} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: '0 16px' }}>
            为了您的账户安全需先进行短信验证并设置提现密码。
          </div>
        </BaseDialog>
      ),
      modal,
    );
  return (
    <div className={styles.page}>
      <MyAppBar centerTitle="提现密码" />
      <ClickItem title="修改密码" onTap={() => void appNavigator().showDialog(() => <WithdrawalPasswordSettingDialog />, modal)} />
      <ClickItem title="忘记密码" onTap={forgot} />
    </div>
  );
}
