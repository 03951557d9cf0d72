// What the onboarding guide and the registration-success page share: the agreement links and
// box, and the way into the way selection.
import { Constant } from '../../common/constant';
import { HostMethods } from '../../platform/host_methods';
import { Preferences } from '../../platform/preferences';
import { routeWithQuery } from '../../routers/route_table';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { loadAssetImage } from '../../util/image_utils';
import { debugPrint } from '../../util/log';
import { Toast } from '../../util/toast';
import { MyButton } from '../../widgets/my_button';
import { NetinMergeRouter } from './netin_merge_router';
import styles from './netin_merge.module.css';

/** Stored "NO" when an entry page opens. */
export async function markAgreementUnread(): Promise<void> {
  try {
    await (await Preferences.getInstance()).setString('read_special_agreement', 'NO');
  } catch (e) {
    debugPrint('read_special_agreement', e);
  }
}

export const insureShown = (): boolean => Preferences.instance?.getString('sp_key_insure_show') === 'Y';

/**
 * A tap of the agreement box: asks the host what was read and keeps the two times; answers
 * whether the box may flip (the bank-card acceptance agreement was read).
 */
export async function agreementCheck(): Promise<boolean> {
  const r = await HostMethods.readAgreementInfo();
  if (!r.ok) {
    // A platform error toasts; an answer that does not parse changes nothing.
    if (r.reason !== 'unreadable') Toast.show(`请重新阅读：${r.message}`);
    return false;
  }
  const prefs = await Preferences.getInstance();
  await Promise.all([prefs.setString('sign_time', r.value.signTime ?? ''), prefs.setString('read_time', r.value.readTime ?? '')]).catch(() => undefined);
  if (r.value.readSpecialAgreement === 'YES') return true;
  Toast.show('请阅读协议后勾选');
  return false;
}

/** "去入网": the way selection, the entry page staying below it. */
export function goNetIn(isRead: boolean, frontPage: string): void {
  if (!isRead) {
    Toast.show('请阅读相关协议并同意协议内容');
    return;
  }
  NavigatorUtils.push(routeWithQuery(NetinMergeRouter.netinWaySelect, { frontPage }));
}

function toH5(path: string, title: string): void {
  void HostMethods.openWebPage('h5_procotol', { url: Constant.BASE_URL_H5 + path, title, hideTitle: false });
}

export interface NetInEntryBodyProps {
  title: string;
  isRead: boolean;
  insureShow: boolean;
  onClickBox: () => void;
  onGo: () => void;
}

/** Title, the agreement links and box, and "去入网". */
export function NetInEntryBody({ title, isRead, insureShow, onClickBox, onGo }: NetInEntryBodyProps) {
  return (
    <div className={styles.entry}>
      <div className={styles.entryTop}>
        <div className={styles.entryTitle}>{title}</div>
        <div className={styles.entryLine}>您可以点击下方按钮进行商户入网</div>
      </div>
      <div className={styles.entryBottom}>
        <button type="button" className={styles.link} onClick={() => toH5(Constant.H5_SPECIAL_PROCOTAL, '特约商户受理银行卡业务服务协议')}>
          《特约商户受理银行卡业务服务协议》
        </button>
        {insureShow && (
          <button type="button" className={styles.link} onClick={() => toH5(Constant.H5_INSURANCE_PROCOTAL, '保障服务协议')}>
            《保障服务协议》
          </button>
        )}
        <div className={styles.agree}>
          <button type="button" className={styles.box} role="checkbox" aria-checked={isRead} aria-label="同意协议" onClick={onClickBox}>
            {loadAssetImage(isRead ? 'login/protocol_select_icon' : 'login/protocol_unselect_icon', { width: 14, height: 14 })}
          </button>
          <span>我已阅读相关协议并同意协议内容</span>
        </div>
        <div className={styles.go}>
          <MyButton text="去入网" height={45} onPressed={onGo} />
        </div>
      </div>
    </div>
  );
}
