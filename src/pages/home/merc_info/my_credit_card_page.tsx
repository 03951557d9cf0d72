/*
 * Shows the cards held in component state and lets the merchant start the authentication of
 * another one. Data arrives from MyCreditCardPresenter through setMyCreditCard, which stores it
 * and redraws. A press on the add tile passes the same stored data to addCardDecision, which opens
 * the authentication page or reports the limit. When that page returns a string, the list is
 * requested again, so the new card comes from the server and is not added locally.
 */
import { Constant } from '../../../common/constant';
import { BasePageState } from '../../../mvp/base_page_state';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { loadAssetImage, NetworkImage } from '../../../util/image_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { addCardDecision, bankLogoUrl } from './merc_info_rules';
import type { MyCreditCardData, MyCreditCardDataCardinfo } from './models/merc_info_models';
import { MyCreditCardPresenter, type MyCreditCardView } from './presenter/merc_info_presenters';
import styles from './merc_info.module.css';

/**
 * Reads one field of the session user; with no user, or a value that is not a string, the answer
 * is ''.
 */
const user = (name: string): string => {
  const v = Constant.user?.[name];
  return typeof v === 'string' ? v : '';
};

/** The merchant's authenticated credit cards and the tile to add one. */
export function MyCreditCardPage() {
  return <MyCreditCardPageState />;
}

export class MyCreditCardPageState extends BasePageState<object, MyCreditCardPresenter> implements MyCreditCardView {
  cardData: MyCreditCardData | null = null;
  cardList: MyCreditCardDataCardinfo[] = [];

  createPresenter(): MyCreditCardPresenter {
    return new MyCreditCardPresenter();
  }

  /**
   * Null data leaves the list already on screen untouched, while data without cardInfos empties
   * it. The mounted check keeps a late reply from redrawing a page that has gone.
   */
  setMyCreditCard(data: MyCreditCardData | null): void {
    if (!data) return;
    this.cardData = data;
    this.cardList = data.cardInfos ?? [];
    if (this.mounted) this.forceUpdate();
  }

  /**
   * An arrow field, so "this" survives being passed as onClick. A decision other than 'open' or
   * 'full' does nothing.
   */
  private add = () => {
    const decision = addCardDecision(this.cardData, this.cardList);
    if (decision === 'open') void this.getIdCard();
    else if (decision === 'full') this.showToast('认证信用卡已上限');
  };

  private async getIdCard(): Promise<void> {
    const params = { realName: user('legalName'), idCardNo: user('legalIdCard'), cardNo: '', phone: '', leadFlag: '商户信息' };
    const result = await NavigatorUtils.goOpenTSPage('信用卡认证', params);
    // Closing the page without a string result sends no request.
    if (typeof result === 'string' && this.mounted) void this.presenter.getMyCreditCard(true);
  }

  private cell(card: MyCreditCardDataCardinfo, i: number) {
    return (
      <div key={i} className={styles.card} data-testid="credit-card">
        <NetworkImage url={bankLogoUrl(card.logoPath)} placeholder="bank_icon" width={90} height={90} fit="contain" />
        <div className={styles.cardText}>
          <div style={{ fontSize: 14, color: '#333' }}>{card.bankName ?? ''}</div>
          <div style={{ fontSize: 12, color: '#999' }}>信用卡</div>
          <div style={{ fontSize: 14, color: '#333' }}>{card.cardNum ?? ''}</div>
        </div>
        {loadAssetImage('union_icon', { height: 40 })}
      </div>
    );
  }

  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="我的信用卡" />
        <div className={styles.scroll}>
          <div style={{ padding: '10px 20px 20px' }}>
            <div style={{ fontSize: 14, color: '#999' }}>添加信用卡认证，增加当日出款额度</div>
            <div style={{ height: 10 }} />
            {this.cardList.map((c, i) => this.cell(c, i))}
            <div style={{ height: 20 }} />
            <div role="button" aria-label="添加信用卡" onClick={this.add}>
              {loadAssetImage('home/addbank', { width: '100%', height: 160, fit: 'fill' })}
            </div>
          </div>
        </div>
      </div>
    );
  }
}
