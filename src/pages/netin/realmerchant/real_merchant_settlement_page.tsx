/*
 * Settles where the merchant's money goes: a tab tap rewrites the shared application record, and
 * the page shown beneath is chosen from that record. The private page copies the account number
 * and phone out of the record into text controllers, lets a card scan or a number lookup fill in
 * the bank, and writes the typed values back only when "下一步" passes its checks. Presenter answers
 * return through the on... callbacks, which update the record and redraw. The route onward is
 * fixed: a stored card photo first, then the bank certification, then the rate page.
 */
import { Component } from 'react';
import { BasePageState } from '../../../mvp/base_page_state';
import { HostMethods } from '../../../platform/host_methods';
import { Photos } from '../../../platform/photos';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { ClickItem2 } from '../../../widgets/click_item2';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { NormalTextField } from '../../../widgets/normal_text_field';
import { TextController } from '../../../widgets/text_controller';
import { AddressManager } from '../../home/address/address_manager';
import type { CarbinEntity } from '../../home/models/carbin_entity';
import { CardBinAnswers } from '../../home/presenter/card_bin_requests';
import { dropFocusOutsideInputs } from '../../home/settle_change/settle_change_widgets';
import { RealMerchantRequestParam } from '../models/real_merchant_request_param';
import { NetinRouter } from '../netin_router';
import { RealPrivatePresenter, type CardUploadMode, type RealPrivateView } from './presenter/real_merchant_presenters';
import { RealSettlementPublicPage } from './real_settlement_public_page';
import { applyTabTap, binLookupDue, isResubmission, maskIdCard, privateAccountRefusal, RESCAN_CARD } from './real_merchant_rules';
import { chooseBankRegion } from './bank_region';
import styles from './real_merchant.module.css';

const NO_FILTER: never[] = [];
const TABS = ['对私结算', '对公结算'];

/** "结算信息": the private or the public settlement account. */
export function RealMerchantSettlementPage() {
  return <RealMerchantSettlementPageState />;
}

/**
 * The state's tab drives only the highlighted button; the page below follows record.contriFlag.
 * The tap handler sets both together, so keep them in step when changing either.
 */
class RealMerchantSettlementPageState extends Component<object, { tab: number }> {
  readonly record = RealMerchantRequestParam._getInstance();
  private mounted = false;

  constructor(props: object) {
    super(props);
    // Reopens on the tab the record was left with: applyTabTap writes "3" for public and "1" for
    // private.
    this.state = { tab: this.record.contriFlag === '3' ? 1 : 0 };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  _handleRadioValueChanged = (index: number): void => {
    if (!this.mounted) return;
    // Must run before setState: the redraw picks the page by contriFlag, and a newly mounted
    // private page copies its texts from the record in its constructor, so it has to find the
    // fields already emptied.
    applyTabTap(this.record, index, isResubmission());
    this.setState({ tab: index });
  };

  override render() {
    const tab = this.state.tab;
    return (
      <div className={styles.page} onClick={(e) => dropFocusOutsideInputs(e.target)}>
        <MyAppBar centerTitle="结算信息" />
        <div className={styles.scroll}>
          <div className={styles.tabs} role="tablist">
            {TABS.map((label, i) => (
              <button key={label} type="button" role="tab" aria-selected={i === tab} className={i === tab ? styles.tabSelected : styles.tab} onClick={() => this._handleRadioValueChanged(i)}>
                <span>
                  {label}
                  {i === tab && <div className={styles.underline} />}
                </span>
              </button>
            ))}
          </div>
          {this.record.contriFlag === '1' ? <RealSettlementPrivatePage key="private" /> : <RealSettlementPublicPage key="public" />}
        </div>
      </div>
    );
  }
}

/** The private-account tab: the legal person's own card, read by the host's card OCR. */
export function RealSettlementPrivatePage() {
  return <RealSettlementPrivatePageState />;
}

export class RealSettlementPrivatePageState extends BasePageState<object, RealPrivatePresenter> implements RealPrivateView {
  readonly record = RealMerchantRequestParam._getInstance();
  readonly address = AddressManager.instance;
  /**
   * Display text held by this instance alone. It starts empty, and _next refuses until a region
   * has been chosen here.
   */
  regionText = '';
  /**
   * Local path of the card scanned on this page, kept so that _next can upload it again if no
   * stored photo has come back.
   */
  localCardPhoto = '';
  maskedIdCard = '';
  readonly accountController = new TextController();
  readonly phoneController = new TextController();

  constructor(props: object) {
    super(props);
    // Masked for display only; the record keeps the full number. An 18-character number shows its
    // first 6, six asterisks and its last 4, while one of 15 or fewer is shown whole.
    this.maskedIdCard = maskIdCard(this.record.regMerIdCardNum);
    this.accountController.setText(this.record.bankaccNum);
    this.phoneController.setText(this.record.bankPhone);
  }

  createPresenter(): RealPrivatePresenter {
    return new RealPrivatePresenter();
  }

  private redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  /** What the lookups answered for the account numbers asked. */
  readonly bins = new CardBinAnswers();

  /**
   * A field missing from the answer becomes an empty string, so no bank detail of a previous card
   * survives; an empty bankName then makes _next refuse.
   */
  onGetCardBinInfo(e: CarbinEntity, cardNo: string): void {
    this.bins.answered(cardNo, e);
    this.record.bankName = e.bankName ?? '';
    this.record.bankCode = e.bankCode ?? '';
    this.record.linkNo = e.bankLinkNo ?? '';
    this.redraw();
  }

  /** The number stays in the field; "下一步" tells the refusal until another number is looked up. */
  onCardBinRefused(cardNo: string, message: string): void {
    this.bins.refused(cardNo, message);
  }

  /**
   * The mode tells who asked for the upload. "next" comes from _next and goes straight on to
   * certification; otherwise the upload followed a scan, and the redraw unlocks the account row,
   * which is editable only with a stored photo.
   */
  onBankCardImage(path: string, mode: CardUploadMode): void {
    if (mode === 'next') {
      this.record.bankCardPicture = path;
      void this.presenter.requestBankCertification();
      return;
    }
    this.record.bankCardPicture = path;
    this.redraw();
  }

  onBankCertification(): void {
    this.record.bankPhone = this.phoneController.text;
    NavigatorUtils.push(NetinRouter.realMerchantRatePage);
  }

  _showBankCardRecognizePage = async (): Promise<void> => {
    const r = await HostMethods.readBankCard();
    if (!this.mounted) return;
    if (!r.ok) {
      if (r.reason === 'platform') this.showToast(`扫描失败：${r.message}`);
      return;
    }
    const card = r.value.bankcard ?? '';
    const path = r.value.path ?? '';
    // A scan lacking either the number or the photo is dropped whole, leaving the earlier account
    // and photo as they were.
    if (card === '' || path === '') return;
    this.record.bankaccNum = card;
    this.accountController.setText(card);
    this.redraw();
    // Not awaited, so the bank lookup and the photo upload run side by side and may answer in
    // either order.
    void this.presenter.getCarBin(card);
    this.localCardPhoto = path;
    await this.uploadCard('upload');
  };

  private async uploadCard(mode: CardUploadMode): Promise<void> {
    let photo: Blob;
    try {
      // The scanned file may no longer be readable, in which case the user is asked to scan again
      // and nothing is uploaded.
      photo = await Photos.readBlob(this.localCardPhoto);
    } catch {
      return this.showToast(RESCAN_CARD);
    }
    await this.presenter.getBankCardImage(photo, mode);
  }

  /**
   * React's blur event bubbles, so the wrapping div hears the field inside it. Leaving 13
   * characters starts no lookup; 14 does.
   */
  private onAccountBlur = (): void => {
    const text = this.accountController.text;
    if (binLookupDue(text)) void this.presenter.getCarBin(text);
  };

  _getAddressInfo = async (): Promise<void> => {
    const text = await chooseBankRegion(this.record);
    // Undefined ends the step without a change; null still redraws but keeps the earlier region
    // text.
    if (text === undefined || !this.mounted) return;
    if (text !== null) this.regionText = text;
    this.redraw();
  };

  _next = (): void => {
    const account = this.accountController.text;
    const phone = this.phoneController.text;
    // The refusal is looked up by the number now in the field, and it wins even when bankName is
    // still filled from an earlier card.
    const refusal = privateAccountRefusal({ account, bankName: this.record.bankName, regionText: this.regionText, phone, binRefusal: this.bins.refusalFor(account) });
    if (refusal) return this.showToast(refusal);
    // Written only after the checks pass, and before certification, because accountCheckParams
    // takes the number and phone from the record.
    this.record.bankaccNum = account;
    this.record.bankPhone = phone;
    if (this.record.bankCardPicture !== '') {
      void this.presenter.requestBankCertification();
      return;
    }
    // No stored card photo: upload the one scanned here first; without one the card must be scanned again.
    if (this.localCardPhoto === '') return this.showToast(RESCAN_CARD);
    void this.uploadCard('next');
  };

  /**
   * Without a stored photo the row is locked and a tap opens the scanner; afterwards a tap does
   * nothing here and the number can be typed.
   */
  private rowTap = (): void => {
    if (this.record.bankCardPicture === '') void this._showBankCardRecognizePage();
  };

  _makeItem(title: string, hint: string, controller: TextController, o: { editable?: boolean; maxLength?: number; number?: boolean } = {}) {
    return (
      <NormalTextField
        item={{ title }}
        hintStr={hint}
        controllerss={controller}
        textInputType={o.number ? 'number' : 'text'}
        inputFormatters={NO_FILTER}
        enableBool={o.editable ?? false}
        maxLength={o.maxLength ?? 50}
      />
    );
  }

  override render() {
    const p = this.record;
    // Read-only rows get a new controller at each render, so they show the record's current value,
    // such as a bank name just looked up.
    const fixed = (v: string) => {
      const c = new TextController();
      c.setText(v);
      return c;
    };
    return (
      <div className={styles.rows}>
        {this._makeItem('姓名', '请输入姓名', fixed(p.regMerIdCardName))}
        {this._makeItem('身份证号', '请输入身份证号', fixed(this.maskedIdCard))}
        <div onBlur={this.onAccountBlur}>
          <NormalTextField
            item={{ title: '银行账号' }}
            hintStr="请输入银行账号"
            controllerss={this.accountController}
            textInputType="text"
            inputFormatters={NO_FILTER}
            enableBool={p.bankCardPicture !== ''}
            maxLength={25}
            imageName="home/scan_icon"
            onImageTap={() => void this._showBankCardRecognizePage()}
            inkwellOnTap={this.rowTap}
          />
        </div>
        {this._makeItem('开户银行', '自动获取', fixed(p.bankName))}
        <ClickItem2 title="开户城市" content={this.regionText || '请选择省市'} onTap={() => void this._getAddressInfo()} />
        {this._makeItem('预留手机号', '请输入银行预留手机号', this.phoneController, { editable: true, maxLength: 11, number: true })}
        <div className={styles.greyBand} />
        <div className={styles.button} style={{ paddingTop: 0, background: "#f5f5f5" }}>
          <MyButton text="下一步" height={45} onPressed={this._next} />
        </div>
      </div>
    );
  }
}
