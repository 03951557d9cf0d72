// The detail of one settlement batch, fetched when the page opens; "保存" saves it as a picture.
import { createRef } from 'react';
import { BasePageState } from '../../mvp/base_page_state';
import { MyAppBar } from '../../widgets/my_app_bar';
import { DetailRows } from './detail_rows';
import type { SettleDetailData, SettleDetailEntity } from './models/settle_entities';
import { capturePng, OverRepaintBoundary } from './over_repaint_boundary';
import { SettleDetailPresenter, type SettleDetailView } from './presenter/settle_detail_presenter';
import { SETTLE_RULED, settleDetailRows, settlePlaceholderRows, type DetailRow } from './trade_rules';
import styles from './trade.module.css';

export interface SettleDetailPageProps {
  /** Opened from today's list (else from a month's). */
  today: boolean;
  settleBatch: string;
}

/**
 * A function wrapper, so routes can use the page like any component while the state lives in the
 * class.
 */
export function SettleDetailPage(props: SettleDetailPageProps) {
  return <SettleDetailPageState {...props} />;
}

/**
 * Opening the page shows placeholder rows, a timer then sends one request, and the reply replaces
 * the rows. Both reply shapes end in `setSettleDetail`.
 */
export class SettleDetailPageState extends BasePageState<SettleDetailPageProps, SettleDetailPresenter, { rows: DetailRow[] }> implements SettleDetailView {
  private readonly boundaryKey = createRef<HTMLDivElement>();
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  constructor(props: SettleDetailPageProps) {
    super(props);
    // Rows exist before the first reply, so the page can draw at once; they also stay if the
    // request fails.
    this.state = { rows: settlePlaceholderRows() };
  }

  createPresenter(): SettleDetailPresenter {
    return new SettleDetailPresenter();
  }

  override initState(): void {
    super.initState();
    // Deferred to a later task so that the request starts after the page is first set up. `today`
    // picks the operation, and it must match the list the batch number came from.
    this.firstFrame = setTimeout(() => {
      if (this.props.today) void this.presenter.getTodaySettleDetail(this.props.settleBatch);
      else void this.presenter.getSettleDetail(this.props.settleBatch);
    }, 0);
  }

  override dispose(): void {
    // Without this a page closed at once would still send its request after disposal.
    if (this.firstFrame) clearTimeout(this.firstFrame);
    super.dispose();
  }

  setTodaySettleDetail(entity: SettleDetailEntity): void {
    // An entity without data changes nothing, so the placeholders remain.
    if (entity.data) this.setSettleDetail(entity.data);
  }

  setSettleDetail(data: SettleDetailData): void {
    // The reply may come after the page was closed, when there is no state left to set.
    if (this.mounted) this.setState({ rows: settleDetailRows(data) });
  }

  private _capturePng = async (): Promise<void> => {
    const toast = await capturePng(this.boundaryKey);
    // Null means that nothing was drawn, and then no toast appears. Drawing and saving take time,
    // so the page may have closed meanwhile.
    if (toast && this.mounted) this.showToast(toast);
  };

  /**
   * The app bar stands outside the boundary, so the saved picture holds the band, the gap and the
   * rows but not the title or the "保存" button.
   */
  override render() {
    return (
      <div className={styles.detailPage}>
        <MyAppBar centerTitle="结算详情" backgroundColor={0xffffffff} actionName="保存" onPressed={() => void this._capturePng()} />
        <div className={styles.detailBody}>
          <OverRepaintBoundary boundaryKey={this.boundaryKey}>
            <div className={styles.band} />
            <div style={{ height: 30 }} />
            <DetailRows rows={this.state.rows} ruled={SETTLE_RULED} />
          </OverRepaintBoundary>
        </div>
      </div>
    );
  }
}
