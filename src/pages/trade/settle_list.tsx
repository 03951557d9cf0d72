// Page 1 of the trades tab: today's or a month's settlement batches; a tap opens the batch.
import { AppNavigatorUtils } from '../../routers/navigator_utils';
import { plain } from './models/amounts';
import type { SettleListEntity, SettleListRecord } from './models/settle_entities';
import { SettleListPresenter, type SettleListView } from './presenter/settle_list_presenter';
import { TabListState, useTabListProps } from './tab_list_state';
import { SettleDetailPage } from './settle_detail_page';
import styles from './trade.module.css';

/**
 * Hooks can't run inside a class component, so this function reads the tab's two notifiers through
 * useTabListProps and hands them to the class as props.
 */
export function SettleList({ index }: { index: number }) {
  return <SettleListState {...useTabListProps(index)} />;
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

export class SettleListState extends TabListState<SettleListRecord, SettleListPresenter> implements SettleListView {
  createPresenter(): SettleListPresenter {
    return new SettleListPresenter();
  }

  /**
   * The paging calls this for each load. The promise carries no rows: they come in through
   * setSettleList, which passes them on to the same paging object.
   */
  protected sendList(showMonth: boolean, month: string, page: number): Promise<void> {
    return this.presenter.getSettleList(showMonth, month, page);
  }

  setSettleList(entity: SettleListEntity): void {
    this.list.apply(entity.records);
  }

  /**
   * The index is the row's place when it was drawn. If the records have since become fewer,
   * nothing lies there and the tap does nothing.
   */
  private onTap(i: number): void {
    const r = this.list.paging.records[i];
    if (!r) return;
    // Both values are fixed at the tap. The builder closes over them, so a later reload or a
    // switch to a month doesn't change which batch the opened page is given.
    const today = this.list.today;
    const settleBatch = r.settleBatch ?? '';
    void AppNavigatorUtils.pushPage(() => <SettleDetailPage today={today} settleBatch={settleBatch} />, { name: 'SettleDetailPage' });
  }

  override render() {
    // Outside the month mode each row reads "今日" and its settleDate stays unshown.
    const showMonth = this.props.tradeList.showMonth;
    return this.renderList((i, record) => <SettleRow record={record} showMonth={showMonth} onTap={() => this.onTap(i)} />);
  }
}
