// The detail of one trade: its rows in the layout of its kind, the receipt action row, and
// "保存", which saves the page as a picture.
import { createRef } from 'react';
import { BasePageState } from '../../mvp/base_page_state';
import { AppNavigatorUtils } from '../../routers/navigator_utils';
import { loadAssetImage, loadNetworkImage } from '../../util/image_utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { DetailRows } from './detail_rows';
import type { TradeListRecord } from './models/trade_list_entity';
import { capturePng, OverRepaintBoundary } from './over_repaint_boundary';
import { TradeDetailPresenter } from './presenter/trade_detail_presenter';
import {
  actionTapOf,
  initialActionRow,
  receiptPictureOf,
  REFERENCE_DONE_ROW,
  TRADE_RULED,
  tradeDetailRows,
  type ActionRow,
  type DetailRow,
  type ReceiptPicture,
} from './trade_rules';
import { WriteReferencesNumberPage } from './write_references_number_page';
import styles from './trade.module.css';

export interface TradeDetailPageProps {
  record: TradeListRecord;
}

/**
 * The picture stays null until the receipt is tapped. The action row starts from the record and is
 * replaced as a whole object, because setState merges only the top level.
 */
interface State {
  action: ActionRow;
  picture: ReceiptPicture | null;
}

export function TradeDetailPage(props: TradeDetailPageProps) {
  return <TradeDetailPageState {...props} />;
}

export class TradeDetailPageState extends BasePageState<TradeDetailPageProps, TradeDetailPresenter, State> {
  /** The record shown; a month list's own object, so what the page changes shows in the list. */
  readonly record: TradeListRecord;
  /**
   * Laid out once, from the record as it was when the page opened. Redraws for the action row or
   * the picture reuse these rows.
   */
  readonly rows: DetailRow[];
  private readonly boundaryKey = createRef<HTMLDivElement>();

  constructor(props: TradeDetailPageProps) {
    super(props);
    // The record must be set first: both the rows and the first action row are worked out from it.
    this.record = props.record;
    this.rows = tradeDetailRows(this.record);
    this.state = { action: initialActionRow(this.record), picture: null };
  }

  createPresenter(): TradeDetailPresenter {
    return new TradeDetailPresenter();
  }

  /**
   * What a tap does depends on the record and on the row now shown together, so it is worked out
   * at the tap and not kept in the state.
   */
  private onActionTap = (): void => {
    const tap = actionTapOf(this.record, this.state.action);
    if (tap === 'reference') {
      const flowId = this.record.flowId ?? '';
      void AppNavigatorUtils.pushPage(() => <WriteReferencesNumberPage flowId={flowId} />, { name: 'WriteReferencesNumberPage' }).then((result) => {
        // Any other result, such as leaving the page without finishing, changes neither the record
        // nor the row.
        if (result !== 'success') return;
        // Written before the mounted check on purpose: the record can outlive this page, while
        // setState needs the page to be there still.
        this.record.tranStatus = '0';
        if (this.mounted) this.setState({ action: REFERENCE_DONE_ROW });
      });
      return;
    }
    if (tap === 'picture') {
      // One setState hides the row and puts the picture in, so no drawing shows both or neither.
      // The copy keeps the row's icon and text and changes only show.
      this.setState({ action: { ...this.state.action, show: false }, picture: receiptPictureOf(this.record) });
    }
  };

  private _capturePng = async (): Promise<void> => {
    const toast = await capturePng(this.boundaryKey);
    // The capture is asynchronous, so the page may have closed by now. An empty result means there
    // is nothing to tell the user.
    if (toast && this.mounted) this.showToast(toast);
  };

  override render() {
    const { action, picture } = this.state;
    // The app bar stays outside the boundary that boundaryKey points to. The band, the rows, the
    // receipt picture and an action row still showing are inside it.
    return (
      <div className={styles.detailPage}>
        <MyAppBar centerTitle="交易详情" backgroundColor={0xffffffff} actionName="保存" onPressed={() => void this._capturePng()} />
        <div className={styles.detailBody}>
          <OverRepaintBoundary boundaryKey={this.boundaryKey}>
            <div className={styles.band} />
            <div style={{ height: 30 }} />
            <DetailRows rows={this.rows} ruled={TRADE_RULED} />
            {picture && (
              <div className={styles.receipt} data-testid="receipt-picture" data-url={picture.url}>
                {loadNetworkImage(picture.url, { width: '100%', fit: 'contain', headers: picture.headers })}
              </div>
            )}
            {action.show && (
              <button type="button" className={styles.actionRow} data-testid="receipt-action" onClick={this.onActionTap}>
                {action.icon && loadAssetImage('order/editform', { width: 20, height: 20 })}
                <span>{action.text}</span>
              </button>
            )}
          </OverRepaintBoundary>
        </div>
      </div>
    );
  }
}
