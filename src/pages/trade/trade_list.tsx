// Page 0 of the trades tab: today's or a month's trades; a tap opens the trade's detail.
import { memo, useContext } from 'react';
import { BasePageState } from '../../mvp/base_page_state';
import { useNotifier } from '../../provider/app_providers';
import { AppNavigatorUtils } from '../../routers/navigator_utils';
import { LarkListView } from '../../widgets/lark_list_view';
import { PagedList } from './list_paging';
import { fixed2, NO_AMOUNT } from './models/amounts';
import { TradeListRecord, type InsuranceOrderEntity, type TradeDetailEntity, type TradeListEntity } from './models/trade_list_entity';
import { TradeListPresenter, type TradeListView } from './presenter/trade_list_presenter';
import { RefreshProvider } from './provider/refresh_provider';
import { TradeListProvider } from './provider/trade_list_provider';
import { SharedProgressContext, type SharedProgress } from './tab_progress';
import { getTranStatus } from './trade_rules';
import { TradeDetailPage } from './trade_detail_page';
import styles from './trade.module.css';

interface Props {
  index: number;
  refresh: RefreshProvider;
  tradeList: TradeListProvider;
  /** The tab's shared progress box; the list's own when it stands alone. */
  progress?: SharedProgress | null;
}

export function TradeList({ index }: { index: number }) {
  return <TradeListState index={index} refresh={useNotifier(RefreshProvider)} tradeList={useNotifier(TradeListProvider)} progress={useContext(SharedProgressContext)} />;
}

/** One trade's row: day and time, channel and kind, amount and state; drawn again only when its record changes. */
export const TradeRow = memo(function TradeRow({ record, index, onTap }: { record: TradeListRecord; index: number; onTap: (index: number) => void }) {
  const date = record.tranDate ?? '';
  return (
    <button type="button" className={styles.row} onClick={() => onTap(index)} data-testid="trade-row">
      <div className={styles.when}>
        <span>{date.substring(5, 10)}</span>
        <span>{date.substring(11)}</span>
      </div>
      <div className={styles.kind}>
        <span className={`${styles.ellipsis} ${styles.kindMain}`}>{record.tranType ?? ''}</span>
        <span className={`${styles.ellipsis} ${styles.kindSub}`}>{record.tranFlag ?? ''}</span>
      </div>
      <div className={styles.money}>
        <span className={`${styles.ellipsis} ${styles.moneyValue}`}>{fixed2(record.tranAmount, NO_AMOUNT)}</span>
        <span className={styles.moneyNote}>{getTranStatus(record.tranStatus)}</span>
      </div>
    </button>
  );
});

export class TradeListState extends BasePageState<Props, TradeListPresenter> implements TradeListView {
  readonly list = new PagedList<TradeListRecord>({
    index: this.props.index,
    providers: { refresh: this.props.refresh, tradeList: this.props.tradeList },
    send: (showMonth, month, page) => this.presenter.getTradeList(showMonth, month, page),
    changed: () => {
      if (this.mounted) this.forceUpdate();
    },
  });
  /** The row last tapped. */
  tapped: TradeListRecord | null = null;
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  override showProgress(): void {
    if (this.props.progress) this.props.progress.show();
    else super.showProgress();
  }

  override closeProgress(): void {
    if (this.props.progress) this.props.progress.close();
    else super.closeProgress();
  }

  createPresenter(): TradeListPresenter {
    return new TradeListPresenter();
  }

  override initState(): void {
    super.initState();
    this.firstFrame = setTimeout(() => {
      void this.list.onRefresh();
      this.props.refresh.addListener(this.list.refresh);
    }, 0);
  }

  override dispose(): void {
    if (this.firstFrame) clearTimeout(this.firstFrame);
    this.props.refresh.removeListener(this.list.refresh);
    super.dispose();
  }

  setTradeList(entity: TradeListEntity): void {
    this.list.apply(entity.records);
  }

  private open(record: TradeListRecord): void {
    if (!this.mounted) return;
    void AppNavigatorUtils.pushPage(() => <TradeDetailPage record={record} />, { name: 'TradeDetailPage' }).then(() => {
      if (this.mounted) this.list.refresh();
    });
  }

  setTodayTradeDetail(entity: TradeDetailEntity): void {
    if (entity.data) this.open(entity.data);
  }

  setInsranceOrder(entity: InsuranceOrderEntity): void {
    const r = this.tapped;
    if (!r) return;
    r.totalPeremium = entity.totalPeremium === null ? null : String(entity.totalPeremium);
    r.status = entity.status;
    r.proNo = entity.proNo;
    r.isGiftInsurance = entity.isGiftInsurance;
    this.open(r);
  }

  private onTap = (i: number): void => {
    const r = this.list.paging.records[i];
    if (!r) return;
    this.tapped = r;
    if (this.list.today) void this.presenter.getTodayTradeDetail(r.flowId ?? '');
    else if (r.isInsurance === '1' || r.isInsurance === '3' || r.isInsurance === '4') void this.presenter.getInsranceOrder(r.flowId ?? '');
    else this.open(r);
  };

  override render() {
    const { records, hasMore, stateType } = this.list.paging;
    return (
      <LarkListView
        data={records}
        hasMore={hasMore}
        stateType={stateType}
        showLink
        onRefresh={this.list.onRefresh}
        loadMore={this.list.loadMore}
        itemBuilder={(i) => <TradeRow record={records[i]} index={i} onTap={this.onTap} />}
      />
    );
  }
}
