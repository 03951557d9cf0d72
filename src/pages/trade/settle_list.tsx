// Page 1 of the trades tab: today's or a month's settlement batches; a tap opens the batch.
import { useContext } from 'react';
import { BasePageState } from '../../mvp/base_page_state';
import { useNotifier } from '../../provider/app_providers';
import { AppNavigatorUtils } from '../../routers/navigator_utils';
import { LarkListView } from '../../widgets/lark_list_view';
import { PagedList } from './list_paging';
import { plain } from './models/amounts';
import type { SettleListEntity, SettleListRecord } from './models/settle_entities';
import { SettleListPresenter, type SettleListView } from './presenter/settle_list_presenter';
import { RefreshProvider } from './provider/refresh_provider';
import { TradeListProvider } from './provider/trade_list_provider';
import { SharedProgressContext, type SharedProgress } from './tab_progress';
import { SettleDetailPage } from './settle_detail_page';
import styles from './trade.module.css';

interface Props {
  index: number;
  refresh: RefreshProvider;
  tradeList: TradeListProvider;
  /** The tab's shared progress box; the list's own when it stands alone. */
  progress?: SharedProgress | null;
}

export function SettleList({ index }: { index: number }) {
  return <SettleListState index={index} refresh={useNotifier(RefreshProvider)} tradeList={useNotifier(TradeListProvider)} progress={useContext(SharedProgressContext)} />;
}

/** One batch's row: "今日" or its date, the settlement way, amount and result as given. */
export function SettleRow({ record, showMonth, onTap }: { record: SettleListRecord; showMonth: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="settle-row">
      <div className={styles.when}>
        <span>{showMonth ? (record.settleDate ?? '') : '今日'}</span>
      </div>
      <div className={styles.kind}>
        <span className={`${styles.ellipsis} ${styles.kindMain}`}>结算方式</span>
        <span className={`${styles.ellipsis} ${styles.kindSub}`}>{record.stlFlag ?? ''}</span>
      </div>
      <div className={styles.money}>
        <span className={`${styles.ellipsis} ${styles.moneyValue}`}>{plain(record.tranAmount)}</span>
        <span className={styles.moneyNote}>{record.status ?? ''}</span>
      </div>
    </button>
  );
}

export class SettleListState extends BasePageState<Props, SettleListPresenter> implements SettleListView {
  readonly list = new PagedList<SettleListRecord>({
    index: this.props.index,
    providers: { refresh: this.props.refresh, tradeList: this.props.tradeList },
    send: (showMonth, month, page) => this.presenter.getSettleList(showMonth, month, page),
    changed: () => {
      if (this.mounted) this.forceUpdate();
    },
  });
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  override showProgress(): void {
    if (this.props.progress) this.props.progress.show();
    else super.showProgress();
  }

  override closeProgress(): void {
    if (this.props.progress) this.props.progress.close();
    else super.closeProgress();
  }

  createPresenter(): SettleListPresenter {
    return new SettleListPresenter();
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

  setSettleList(entity: SettleListEntity): void {
    this.list.apply(entity.records);
  }

  private onTap(i: number): void {
    const r = this.list.paging.records[i];
    if (!r) return;
    const today = this.list.today;
    const settleBatch = r.settleBatch ?? '';
    void AppNavigatorUtils.pushPage(() => <SettleDetailPage today={today} settleBatch={settleBatch} />, { name: 'SettleDetailPage' });
  }

  override render() {
    const { records, hasMore, stateType } = this.list.paging;
    const showMonth = this.props.tradeList.showMonth;
    return (
      <LarkListView
        data={records}
        hasMore={hasMore}
        stateType={stateType}
        showLink
        onRefresh={this.list.onRefresh}
        loadMore={this.list.loadMore}
        itemBuilder={(i) => <SettleRow record={records[i]} showMonth={showMonth} onTap={() => this.onTap(i)} />}
      />
    );
  }
}
