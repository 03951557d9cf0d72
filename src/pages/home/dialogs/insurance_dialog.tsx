// The fund-safety offer: the agreement must be ticked before "立即开通" reports. The back key
// closes it.
import { useState } from 'react';
import { Constant } from '../../../common/constant';
import { HostMethods } from '../../../platform/host_methods';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { loadAssetImage } from '../../../util/image_utils';
import { Toast } from '../../../util/toast';
import { BaseDialog } from '../../../widgets/base_dialog';
import styles from './home_dialogs.module.css';

/**
 * Used for the link text and for the title of the page in the host, so changing it alters both.
 */
export const INSURANCE_AGREEMENT_TITLE = '保障服务协议';

/** Opens the service agreement in the host; the dialog stays and the answer is not used. */
function openAgreement(): void {
  // The method name must match the host's letter for letter. The two parts of the address are
  // joined without a separator, so the slash between them has to come from the constants
  // themselves.
  void HostMethods.openWebPage('h5_procotol', {
    url: Constant.BASE_URL_H5 + Constant.H5_INSURANCE_PROCOTAL,
    title: INSURANCE_AGREEMENT_TITLE,
    hideTitle: false,
  });
}

export function InsuranceDialog({ onInsurancePressed }: { onInsurancePressed: (flag: boolean) => void }) {
  // The tick lives in the component, so each newly opened offer starts unticked. It survives a
  // look at the agreement because the dialog stays mounted meanwhile.
  const [agreed, setAgreed] = useState(false);
  return (
    <BaseDialog width={320} height={400} hiddenTitle hiddenAction>
      <div className={styles.scroll}>
        <div className={styles.note}>T+S交易延迟4小时到账即可理赔</div>
        <div className={styles.lead}>开通后，您将享受资金安全保障</div>
        <div className={styles.picture}>{loadAssetImage('home/insurance_safe', { width: 240, height: 120 })}</div>
        <button type="button" className={styles.link} onClick={openAgreement}>
          《{INSURANCE_AGREEMENT_TITLE}》
        </button>
        <button
          type="button"
          className={styles.tick}
          role="checkbox"
          aria-checked={agreed}
          onClick={() => setAgreed((a) => !a)}
        >
          {loadAssetImage(agreed ? 'icon_checkbox_checked' : 'icon_checkbox_normal', { width: 16, height: 16 })}
          <span>我已阅读相关条款并同意开通</span>
        </button>
        <div className={styles.pair}>
          <button type="button" className={styles.outlined} onClick={() => NavigatorUtils.goBack()}>
            暂不开通
          </button>
          <button
            type="button"
            className={styles.filled}
            onClick={() => {
              // Without the tick the press ends here: the offer stays open, so the user can tick
              // the box and press again.
              if (!agreed) {
                Toast.show('请阅读并勾选开通协议');
                return;
              }
              NavigatorUtils.goBack();
              // The argument is a fixed false, not the tick, which is true whenever this line is
              // reached. The call follows `goBack` so that whatever the callback opens is not
              // closed in place of the offer.
              onInsurancePressed(false);
            }}
          >
            立即开通
          </button>
        </div>
      </div>
    </BaseDialog>
  );
}
