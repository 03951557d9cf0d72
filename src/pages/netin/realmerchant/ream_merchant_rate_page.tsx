/*
 * Lets the user choose a rate plan and shows its rates before the photo step. Tapping the plan row
 * has the presenter fetch the plans, onRate opens them as a list page, and the plan tapped there
 * comes back, puts its code in the shared record and fills the rows. In a re-submission the page
 * also fetches once by itself, and that first answer fills the rows from the code already in the
 * record instead of opening the list. Moving on requires a non-empty rate code.
 */
import { BasePageState } from '../../../mvp/base_page_state';
import { Preferences } from '../../../platform/preferences';
import { AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { ClickItem2 } from '../../../widgets/click_item2';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import type { RealMerchantRatePospay } from '../models/real_merchant_rate_entity';
import { RealMerchantRequestParam } from '../models/real_merchant_request_param';
import { NetinRouter } from '../netin_router';
import { RealMerchantRatePresenter, type RealRateView } from './presenter/real_merchant_presenters';
import { OPERATE_TYPE_KEY, rateValue, RESUBMISSION } from './real_merchant_rules';
import styles from './real_merchant.module.css';

/** "费率列表": one row per plan; a tap closes the page with that plan. */
export function RealRateListPage({ plans }: { plans: readonly RealMerchantRatePospay[] }) {
  // The index is part of the key because plans may lack a code: two such plans get the keys "-0"
  // and "-1" instead of clashing.
  return (
    <div className={styles.page}>
      <MyAppBar centerTitle="费率列表" />
      <div className={styles.scroll}>
        <div className={styles.gap} />
        {plans.map((plan, i) => (
          <ClickItem2 key={`${plan.rateCode ?? ''}-${i}`} title={plan.rateDesc ?? ''} onTap={() => NavigatorUtils.goBackWithParams(plan)} />
        ))}
      </div>
    </div>
  );
}

/** "费率信息": the chosen rate plan of a premium application. */
export function ReamMerchantRatePage() {
  return <ReamMerchantRatePageState />;
}

export class ReamMerchantRatePageState extends BasePageState<object, RealMerchantRatePresenter> implements RealRateView {
  readonly record = RealMerchantRequestParam._getInstance();
  /**
   * These texts stand in the rows until show() copies a plan over them. The type allows null
   * because a plan's own fields may be null.
   */
  dcfeeRate: string | null = '--%';
  capAmt: string | null = '--元';
  cfeeRate: string | null = '--%';
  addFeeAmt: string | null = '-元/笔';
  alipayRate: string | null = '--%';
  wechatRate: string | null = '--%';
  unionpayRate: string | null = '--%';
  rateDesc: string | null = '点击获取';
  operateType: string | null = null;
  /**
   * True while the automatic request of a re-submission awaits its answer. It tells onRate whether
   * to fill the rows silently or to open the list.
   */
  firstLoad = false;

  createPresenter(): RealMerchantRatePresenter {
    return new RealMerchantRatePresenter();
  }

  override initState(): void {
    super.initState();
    // Runs after the current synchronous work has finished, so the page may already be gone and is
    // tested again before the presenter is used.
    queueMicrotask(() => {
      if (!this.mounted) return;
      this.operateType = Preferences.instance?.getString(OPERATE_TYPE_KEY) ?? null;
      if (this.operateType === RESUBMISSION) {
        // Must be set before the request, because onRate reads it to recognise this answer.
        this.firstLoad = true;
        void this.presenter.requestRate();
      }
    });
  }

  /**
   * Copies the values as they are, so a null in the plan replaces the placeholder text. The record
   * is left alone; the caller sets the rate code.
   */
  private show(plan: RealMerchantRatePospay): void {
    this.dcfeeRate = plan.dcfeeRate;
    this.capAmt = plan.capAmt;
    this.cfeeRate = plan.cfeeRate;
    this.addFeeAmt = plan.addFeeAmt;
    this.alipayRate = plan.alipayRate;
    this.wechatRate = plan.wechatRate;
    this.unionpayRate = plan.unionpayRate;
    this.rateDesc = plan.rateDesc;
    if (this.mounted) this.forceUpdate();
  }

  onRate(plans: RealMerchantRatePospay[]): void {
    if (this.operateType === RESUBMISSION && this.firstLoad) {
      // Plans are compared with the code the record already holds. If none matches, the
      // placeholders stay; if several do, the last one shows.
      for (const plan of plans) if (plan.rateCode === this.record.rateCode) this.show(plan);
      // Cleared whether or not a plan matched, so the next tap on the plan row opens the list.
      this.firstLoad = false;
      return;
    }
    void AppNavigatorUtils.pushPage(() => <RealRateListPage plans={plans} />).then((chosen) => {
      // Going back from the list without a tap gives no plan, and the earlier choice stays in the
      // record and on the page.
      if (!chosen || !this.mounted) return;
      const plan = chosen as RealMerchantRatePospay;
      this.record.rateCode = plan.rateCode ?? '';
      this.show(plan);
    });
  }

  private next = (): void => {
    // A chosen plan without a code was stored as an empty string, so it is refused here in the
    // same way as no choice at all.
    if (this.record.rateCode === '') return this.showToast('请选择费率');
    NavigatorUtils.push(NetinRouter.realMerchantUploadPage);
  };

  _rateListTitle(label: string, value: string | null) {
    return (
      <div className={styles.rateRow}>
        <span className={styles.rateLabel}>{label}</span>
        <span className={styles.rateValue}>{rateValue(value)}</span>
      </div>
    );
  }

  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="费率信息" />
        <div className={styles.scroll}>
          <div className={styles.gap} />
          <ClickItem2 title="选择费率" content={this.rateDesc ?? ''} onTap={() => void this.presenter.requestRate()} />
          <div className={styles.gap} />
          {this._rateListTitle('借记卡费率:', this.dcfeeRate)}
          {this._rateListTitle('借记卡封顶:', this.capAmt)}
          <div className={styles.gap} />
          {this._rateListTitle('贷记卡费率:', this.cfeeRate)}
          {this._rateListTitle('增收手续费:', this.addFeeAmt)}
          <div className={styles.gap} />
          {this._rateListTitle('支   付   宝:', this.alipayRate)}
          {this._rateListTitle('微          信:', this.wechatRate)}
          {this._rateListTitle('银联二维码:', this.unionpayRate)}
          <div className={styles.button}>
            <MyButton text="下一步" height={45} onPressed={this.next} />
          </div>
        </div>
      </div>
    );
  }
}
