// "账户明细": the account's movements by month, with pull-to-refresh and load-more; an outgoing
// row opens "账户详情", the detail of that withdrawal.
import { BasePageState } from '../../../mvp/base_page_state';
import { AppNavigatorUtils } from '../../../routers/navigator_utils';
import { ClickItem2 } from '../../../widgets/click_item2';
import { LarkListView } from '../../../widgets/lark_list_view';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { amountWithoutSign, detailCardTail, isOutgoing, STATEMENT_PAGE_SIZE } from './funds_rules';
import type { AccountFundsData, AccountFundsDataList, AccountFundsDetailsEntity } from './models/funds_models';
import { AccountFundsDetailsPresenter, AccountFundsPresenter, type AccountFundsDetailsView } from './presenter/funds_presenters';
import { StatementPaging } from './statement_paging';
import { WithdrawalHead } from './withdrawal_head';
import frame from '../mine_pages.module.css';
import styles from './funds.module.css';

/**
 * A zero timeout runs only after the current synchronous work, so loading starts once initState
 * has returned. The callers do not keep the timer to cancel it, which is why each callback checks
 * that the page is still mounted.
 */
const afterFirstFrame = (run: () => void) => setTimeout(run, 0);

export function AccountFundsPage() {
  return <AccountFundsPageState />;
}

/**
 * Holds no list data of its own. The paging object keeps the months, the has-more flag and the
 * list state; refresh and load-more go to it, and it asks this page to redraw.
 */
export class AccountFundsPageState extends BasePageState<object, AccountFundsPresenter> {
  /**
   * The first function fetches one page of the statement, the second is the change notice. The
   * presenter is looked up only when a page is fetched, so creating this field does not need it
   * yet.
   */
  readonly paging = new StatementPaging(
    (page) => this.presenter.getAccountFunds(page),
    () => {
      // A page of data can arrive after the user has left the statement.
      if (this.mounted) this.forceUpdate();
    },
  );

  createPresenter(): AccountFundsPresenter {
    return new AccountFundsPresenter();
  }

  override initState(): void {
    super.initState();
    afterFirstFrame(() => {
      // The first load takes the same road as a pull-to-refresh, so both start the list in the
      // same way.
      if (this.mounted) void this._onRefresh();
    });
  }

  /**
   * Arrow fields, so that the list view can call them without the instance and gets the same
   * functions on every render.
   */
  _onRefresh = (): Promise<void> => this.paging.refresh();

  _loadMore = (): Promise<void> => this.paging.loadMore();

  private openDetail(row: AccountFundsDataList): void {
    // The row's settlement batch becomes the key the detail is looked up by, or an empty string
    // when the row has none. The amount travels along because the detail page shows it from here
    // and not from the reply.
    const map = { money: amountWithoutSign(row.amount), flowNo: row.settleBatch ?? '' };
    void AppNavigatorUtils.pushPage(() => <AccountFundsDetailsPage map={map} />);
  }

  /**
   * One list item is a whole month: its heading and then its rows. A month without a list shows
   * just the heading, and rows that are not outgoing get no tap handler because there is no
   * withdrawal to open.
   */
  private month(m: AccountFundsData) {
    return (
      <div data-testid="statement-month">
        <div className={styles.month}>{m.month ?? ''}</div>
        {(m.list ?? []).map((row, i) => (
          <ClickItem2
            key={i}
            title={row.remark ?? ''}
            subTitle={row.createTime ?? ''}
            content={row.amount ?? ''}
            contentStyle={{ fontSize: 16, color: 0xff000000 }}
            onTap={isOutgoing(row) ? () => this.openDetail(row) : undefined}
          />
        ))}
      </div>
    );
  }

  override render() {
    // Read once per render, so the array given to the list and the one the item builder indexes
    // are the same.
    const { months, hasMore, stateType } = this.paging;
    return (
      <div className={frame.page}>
        <MyAppBar centerTitle="账户明细" />
        <div className={styles.list}>
          <LarkListView
            data={months}
            onRefresh={this._onRefresh}
            loadMore={this._loadMore}
            hasMore={hasMore}
            stateType={stateType}
            pageSize={STATEMENT_PAGE_SIZE}
            itemBuilder={(i) => this.month(months[i])}
          />
        </div>
      </div>
    );
  }
}

export interface AccountFundsDetailsArgs {
  /** The amount to show, without its sign. */
  money: string;
  /** The key of the withdrawal. */
  flowNo: string;
}

export function AccountFundsDetailsPage({ map }: { map: AccountFundsDetailsArgs }) {
  return <AccountFundsDetailsPageState map={map} />;
}

export class AccountFundsDetailsPageState
  extends BasePageState<{ map: AccountFundsDetailsArgs }, AccountFundsDetailsPresenter>
  implements AccountFundsDetailsView
{
  /**
   * Null until the reply arrives; the rows then show empty values while the amount, taken from the
   * props, is already visible.
   */
  detail: AccountFundsDetailsEntity | null = null;
  /**
   * Derived from the card in the detail and set together with it; until then the "提现到" row has
   * empty brackets.
   */
  cardTail = '';

  createPresenter(): AccountFundsDetailsPresenter {
    return new AccountFundsDetailsPresenter();
  }

  override initState(): void {
    super.initState();
    afterFirstFrame(() => {
      // The arguments are read from the props when the timer fires, and the key goes before the
      // amount.
      if (this.mounted) void this.presenter.getAccountFundsDetails(this.props.map.flowNo, this.props.map.money);
    });
  }

  setAccountFundsDetails(detail: AccountFundsDetailsEntity | null): void {
    // An empty reply leaves the page as it stands instead of clearing it.
    if (!detail) return;
    this.detail = detail;
    this.cardTail = detailCardTail(detail.card);
    if (this.mounted) this.forceUpdate();
  }

  override render() {
    const d = this.detail;
    // One style object for the four value rows, so they keep the same look.
    const value = { fontSize: 12, color: 0xff999999 };
    return (
      <div className={frame.page}>
        <MyAppBar centerTitle="账户详情" />
        <div className={frame.scroll}>
          <WithdrawalHead picture="account/rmb" amount={this.props.map.money} bold />
          <div className={styles.thinDivider} />
          <ClickItem2 title="提现到" content={`借记卡(${this.cardTail})`} contentStyle={value} />
          <ClickItem2 title="发卡行" content={d?.bankName ?? ''} contentStyle={value} />
          <ClickItem2 title="序列号" content={d?.flowNo ?? ''} contentStyle={value} />
          <ClickItem2 title="提现时间" content={d?.time ?? ''} contentStyle={value} />
        </div>
      </div>
    );
  }
}
