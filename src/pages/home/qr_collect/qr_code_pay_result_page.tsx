// The outcome of a collection: success, failure with its reason, or a result not known yet.
import { Counter } from '../../../provider/counter';
import { useNotifier } from '../../../provider/app_providers';
import { AppNavigatorUtils } from '../../../routers/navigator_utils';
import { loadAssetImage } from '../../../util/image_utils';
import { MyButton } from '../../../widgets/my_button';
import { backToCollect, closeCollectFlow, openTodaysTrades, type CollectFlow } from './collect_flow';
import { MERCHANT_SCANS, UNKNOWN_HINT, UNKNOWN_TITLE, type PayOutcome } from './qr_collect_rules';
import styles from './qr_collect.module.css';

export interface QrCodePayResultPageProps {
  jumpFlag: string | undefined;
  amount: string;
  channelName: string;
  merchantName: string;
  outcome: PayOutcome;
  /** The gateway's reason of a failure ("" otherwise). */
  reason: string;
  collectRoute: string | null;
}

const PICTURES: Record<PayOutcome, string> = {
  success: 'home/pay_success_icon',
  failure: 'home/pay_fail_icon',
  unknown: 'home/pay_unknown_icon',
};
const TITLES: Record<PayOutcome, string> = { success: '交易成功', failure: '交易失败', unknown: UNKNOWN_TITLE };

/** Where the collect screen stands under the result page: a dynamic code's page lies between. */
function flowOf(props: QrCodePayResultPageProps): CollectFlow {
  return { collectRoute: props.collectRoute, pagesAbove: props.jumpFlag !== MERCHANT_SCANS ? 2 : 1 };
}

export function QrCodePayResultPage(props: QrCodePayResultPageProps) {
  const counter = useNotifier(Counter);
  const { outcome } = props;
  const flow = flowOf(props);
  return (
    <div className={styles.resultPage} data-testid="qr-pay-result">
      <div className={styles.resultPicture}>{loadAssetImage(PICTURES[outcome], { width: 49, height: 49 })}</div>
      <div className={styles.resultTitle}>{TITLES[outcome]}</div>
      <div className={styles.resultAmount}>¥ {props.amount}</div>
      {outcome === 'failure' && <div className={styles.resultReason}>失败原因：{props.reason}</div>}
      {outcome === 'unknown' && <div className={styles.resultReason}>{UNKNOWN_HINT}</div>}
      <div className={styles.resultRows}>
        <div className={styles.resultRow}>
          <span className={styles.resultLabel}>商户名称</span>
          <span className={styles.resultValue}>{props.merchantName}</span>
        </div>
        <div className={styles.resultRow}>
          <span className={styles.resultLabel}>付款方式</span>
          <span className={styles.resultValue}>{props.channelName}</span>
        </div>
      </div>
      <div className={styles.resultButton}>
        <MyButton text="完成" onPressed={() => closeCollectFlow(flow)} />
      </div>
      {outcome === 'unknown' && (
        <button type="button" className={styles.tradesLink} onClick={() => openTodaysTrades(() => counter.showTodaysTrades())}>
          查看今日交易
        </button>
      )}
    </div>
  );
}

/**
 * Pushes the result page over the page that learnt the outcome. The code below is no longer
 * asked about: back from its result, drawn or not, it goes too.
 */
export function pushPayResult(props: QrCodePayResultPageProps): void {
  const flow = flowOf(props);
  void AppNavigatorUtils.pushPage(() => <QrCodePayResultPage {...props} />, { name: 'QrCodePayResultPage', onBack: () => backToCollect(flow) });
}
