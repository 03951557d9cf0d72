/*
 * Shows a confirmation card before a phone call is started. The opener passes a builder to the app
 * navigator, and both buttons close the dialog by going back one step rather than through a
 * callback, so the component relies on being the navigator's top entry.
 */
import { appNavigator, NavigatorUtils } from '../../../routers/navigator_utils';
import { Utils } from '../../../util/utils';
import { callPrompt } from '../service_rules';
import styles from './call_phone_dialog.module.css';

/** Asks before dialling the number; "拨打" dials and closes in one step. */
export function CallPhoneDialog({ number }: { number: string }) {
  const closeDialogTap = () => NavigatorUtils.goBack();
  const dialAndCloseBody = () => {
    // The promise is dropped on purpose of order: going back follows at once and does not wait for
    // the dialler's answer.
    void Utils.launchTelURL(number);
    NavigatorUtils.goBack();
  };
  return (
    <div className={styles.frame}>
      <div className={styles.card} role="alertdialog" aria-labelledby="call-phone-title" aria-describedby="call-phone-content">
        <div id="call-phone-title" className={styles.title}>
          提示
        </div>
        <div id="call-phone-content" className={styles.content}>
          {callPrompt(number)}
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={closeDialogTap}>
            取消
          </button>
          <button type="button" className={`${styles.action} ${styles.dial}`} onClick={dialAndCloseBody}>
            拨打
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the call dialog over the page; a tap outside leaves it open. */
export function showCallPhoneDialog(number: string): Promise<unknown> {
  // The builder closes over number, so the dialog shows and dials the same value.
  return appNavigator().showDialog(() => <CallPhoneDialog number={number} />, { barrierDismissible: false });
}
