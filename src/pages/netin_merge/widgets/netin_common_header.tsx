import { loadAssetImage } from '../../../util/image_utils';
import styles from './netin_widgets.module.css';

export type NetinStep = 'idcard_info' | 'shop_info' | 'settle_info';

/** The two notes of every onboarding step (also under the way selection). */
export function NetinNotice() {
  return (
    <div className={styles.notice}>
      <div className={styles.noticeHead}>
        {loadAssetImage('netin/icon_warning', { width: 16, height: 16 })}
        <span>商户开通重要提醒</span>
      </div>
      <p className={styles.noticeText}>1.入网开通过程中需要全程使用GPS服务，请确保手机已启动GPS服务并且塔夫APP的GPS服务已授权。</p>
      <p className={styles.noticeText}>2.为了保证开通申请可以正常通过审核，请在开通过程中提供真实有效的个人商户资料。</p>
    </div>
  );
}

/** The progress picture of the step and the notes, at the top of each application step. */
export function NetinCommonHeader({ step }: { step: NetinStep }) {
  return (
    <div data-step={step}>
      <div className={styles.progress}>{loadAssetImage(`netin/step_${step}`, { width: '100%', height: '100%', fit: 'fill' })}</div>
      <NetinNotice />
    </div>
  );
}
