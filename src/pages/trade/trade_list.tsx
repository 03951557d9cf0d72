// Page 0 of the trades tab: today's or a month's trades; a tap opens the trade's detail.
import { memo } from 'react';
import { AppNavigatorUtils } from '../../routers/navigator_utils';
import { fixed2, NO_AMOUNT } from './models/amounts';
import { TradeListRecord, type InsuranceOrderEntity, type TradeDetailEntity, type TradeListEntity } from './models/trade_list_entity';
import { TradeListPresenter, type TradeListView } from './presenter/trade_list_presenter';
import { TabListState, useTabListProps } from './tab_list_state';
import { getTranStatus } from './trade_rules';
import { TradeDetailPage } from './trade_detail_page';
import styles from './trade.module.css';

export function TradeList({ index }: { index: number }) {
  return <TradeListState {...useTabListProps(index)} />;
}

/** One trade's row: day and time, channel and kind, amount and state; drawn again only when its record changes. */
export const TradeRow = memo(function TradeRow({ record, index, onTap }: { record: TradeListRecord; index: number; onTap: (index: number) => void }) {
  // Cut by position: "2026-12-27 09:00:01" gives "12-27" and "09:00:01". A missing date gives two
  // empty texts.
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

/**
 * A tap reaches the detail page by one of three ways: through the reply with today's detail,
 * through an insurance order merged into the tapped row, or at once with the row's own record. All
 * three end in open.
 */
export class TradeListState extends TabListState<TradeListRecord, TradeListPresenter> implements TradeListView {
  /** The row last tapped. */
  tapped: TradeListRecord | null = null;

  createPresenter(): TradeListPresenter {
    return new TradeListPresenter();
  }

  protected sendList(showMonth: boolean, month: string, page: number): Promise<void> {
    return this.presenter.getTradeList(showMonth, month, page);
  }

  setTradeList(entity: TradeListEntity): void {
    this.list.apply(entity.records);
  }

  private open(record: TradeListRecord): void {
    // Two of the ways here wait for a reply, and the list may have gone by the time it comes.
    if (!this.mounted) return;
    void AppNavigatorUtils.pushPage(() => <TradeDetailPage record={record} />, { name: 'TradeDetailPage' }).then(() => {
      // Runs once the detail page has closed, since the work done there can change the trade's
      // state.
      if (this.mounted) this.list.refresh();
    });
  }

  /**
   * The opened page gets the reply's record, not the row's. A reply without data opens nothing.
   */
  setTodayTradeDetail(entity: TradeDetailEntity): void {
    if (entity.data) this.open(entity.data);
  }

  setInsranceOrder(entity: InsuranceOrderEntity): void {
    // The order reply doesn't say which row it belongs to, so the tapped one is remembered for it.
    const r = this.tapped;
    if (!r) return;
    // The record holds the premium as text, so 1.25 becomes "1.25". Null is kept apart because
    // String(null) would give the word "null".
    r.totalPeremium = entity.totalPeremium === null ? null : String(entity.totalPeremium);
    r.status = entity.status;
    r.proNo = entity.proNo;
    r.isGiftInsurance = entity.isGiftInsurance;
    this.open(r);
  }

  /**
   * One function for all rows, with the index passed back by the row. A new closure per row would
   * change the props at each render and defeat the memo on TradeRow.
   */
  private onTap = (i: number): void => {
    const r = this.list.paging.records[i];
    if (!r) return;
    this.tapped = r;
    // Today's mode is asked first, so an insured trade of today also goes through the detail
    // request. The insurance order is fetched only from a month's list.
    if (this.list.today) void this.presenter.getTodayTradeDetail(r.flowId ?? '');
    else if (r.isInsurance === '1' || r.isInsurance === '3' || r.isInsurance === '4') void this.presenter.getInsranceOrder(r.flowId ?? '');
    else this.open(r);
  };

  override render() {
    return this.renderList((i, record) => <TradeRow record={record} index={i} onTap={this.onTap} />);
  }
}
