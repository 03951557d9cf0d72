// "关于我们": the app's QR code, version, hotline (with a call dialog), logo and web address.
import { Constant } from '../../common/constant';
import { Settings } from '../../common/settings';
import { appNavigator, NavigatorUtils } from '../../routers/navigator_utils';
import { loadAssetImage } from '../../util/image_utils';
import { Utils } from '../../util/utils';
import { DialogFrame } from '../../widgets/base_dialog';
import { MyAppBar } from '../../widgets/my_app_bar';
import styles from './setting_pages.module.css';

/** "是否拨打：" + number + " ?"; "拨打" dials without waiting and closes. */
export function CallPhoneDialog({ number }: { number: string }) {
  // Takes the number as a prop and keeps no state. Either button ends with one step back in the
  // navigator, so the component has to be opened as a dialog there; otherwise that step would act
  // on another entry.
  return (
    <DialogFrame width={280} height={150}>
      <div className={styles.dialogTitle}>提示</div>
      <div className={styles.dialogText}>{`是否拨打：${number} ?`}</div>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogButton} onClick={() => NavigatorUtils.goBack()}>
          取消
        </button>
        <button
          type="button"
          className={styles.dialogButton}
          style={{ color: '#ff0000' }}
          onClick={() => {
            // Not awaited, so the dialog closes without waiting for the launch. When the phone
            // cannot dial, the failure message therefore appears as a toast after the dialog has
            // been closed.
            void Utils.launchTelURL(number);
            NavigatorUtils.goBack();
          }}
        >
          拨打
        </button>
      </div>
    </DialogFrame>
  );
}

export function About() {
  // Read once per render and used for both the visible hotline and the dialog, so the number shown
  // is the number dialled.
  const number = Settings.customerServiceNumber;
  // With barrierDismissible false a tap beside the dialog does not close it, leaving the choice to
  // its two buttons. The result is discarded because the page does nothing with it.
  const showCallPhoneDialog = () => void appNavigator().showDialog(() => <CallPhoneDialog number={number} />, { barrierDismissible: false });
  return (
    <div className={styles.page}>
      <MyAppBar centerTitle="关于我们" />
      <div className={styles.aboutBody}>
        <div style={{ height: 50 }} />
        {loadAssetImage('shop/ic_tav_qrcode', { width: 160, height: 160 })}
        <div style={{ height: 10 }} />
        <div className={styles.version}>{`当前版本：${Constant.packageInfo.version}`}</div>
        <div style={{ height: 50 }} />
        <div className={styles.hotline}>
          <span>客服电话：</span>
          <span role="button" tabIndex={0} onClick={showCallPhoneDialog}>
            {number}
          </span>
        </div>
        <div className={styles.footer}>
          <div className={styles.logoRow}>
            {loadAssetImage('shop/logo', { width: 48, height: 48 })}
            <span style={{ marginLeft: 8 }}>塔夫</span>
          </div>
          <div className={styles.website}>{`公司网址：${Settings.companyWebsite}`}</div>
        </div>
      </div>
    </div>
  );
}
