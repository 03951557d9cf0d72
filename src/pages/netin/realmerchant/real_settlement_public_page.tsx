/*
 * Edits the company account part of the shared RealMerchantRequestParam record. Typed fields write
 * straight into the record as they change, while the bank, region and licence rows open a picker,
 * store its result and redraw. The chosen region's text is the exception: it lives on the page
 * itself and is handed to the check separately. The next button moves on to the rate page once
 * publicAccountRefusal returns nothing.
 */
import { BasePageState } from '../../../mvp/base_page_state';
import { Photos, type PhotoSource } from '../../../platform/photos';
import { AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { ClickItem2 } from '../../../widgets/click_item2';
import { MyButton } from '../../../widgets/my_button';
import { NormalTextField } from '../../../widgets/normal_text_field';
import { TextController } from '../../../widgets/text_controller';
import { AddressManager } from '../../home/address/address_manager';
import { BankListPage } from '../../home/bank_list_page';
import type { BankPickResult } from '../../home/models/bank_list_entity';
import { RealMerchantRequestParam } from '../models/real_merchant_request_param';
import { NetinRouter } from '../netin_router';
import { choosePhotoSource } from '../personnalandbusiness/photo_source_sheet';
import { RealPublicPresenter, type RealPublicView } from './presenter/real_merchant_presenters';
import { licencePhotoShown, OTHER_BANK, OTHER_BANK_CODE, publicAccountRefusal } from './real_merchant_rules';
import { chooseBankRegion } from './bank_region';
import styles from './real_merchant.module.css';

/**
 * One array for all renders and fields, so the text fields receive the same reference each time.
 */
const NO_FILTER: never[] = [];
type TypedField = 'pulicAccName' | 'bankaccNum' | 'bankPhone';

/** The public-account tab: the company's account, its bank or branch, region and licence photo. */
export function RealSettlementPublicPage() {
  return <RealSettlementPublicPageState />;
}

export class RealSettlementPublicPageState extends BasePageState<object, RealPublicPresenter> implements RealPublicView {
  readonly record = RealMerchantRequestParam._getInstance();
  readonly address = AddressManager.instance;
  regionText = '';

  constructor(props: object) {
    super(props);
    // The address manager is a single shared instance, so it is cleared before this page first
    // draws. The page's own region text starts empty as well.
    AddressManager.instance.clearManager();
  }

  createPresenter(): RealPublicPresenter {
    return new RealPublicPresenter();
  }

  private redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  /**
   * Called with the stored path after an upload. The record keeps the path even if the page has
   * closed by then, and redraw does nothing in that case.
   */
  onLicenseImage(path: string): void {
    this.record.opnAccountPictuer = path;
    this.redraw();
  }

  _getBankListInfo = async (): Promise<void> => {
    const result = (await AppNavigatorUtils.pushPage(() => <BankListPage />)) as BankPickResult | undefined;
    // Leaving the list without a pick gives no result, and the bank chosen before stays as it was.
    if (!result || !this.mounted) return;
    const p = this.record;
    // A bank and a branch exclude each other, so each pick blanks the other's link number. Picking
    // a bank and then a branch leaves linkNo empty, bankBranchLinkNo filled and bankName set to
    // OTHER_BANK.
    if (result.type === 'bank') {
      p.linkNo = result.data.code ?? '';
      p.bankName = result.data.name ?? '';
      p.bankCode = result.data.bankCode ?? '';
      p.bankBranchLinkNo = '';
      p.bankBranchName = '';
    } else {
      p.bankBranchLinkNo = result.data.bankBranchLinkNo ?? '';
      p.bankBranchName = result.data.bankBranchName ?? '';
      p.linkNo = '';
      // The branch row in render is shown when bankName equals this constant, so another text here
      // would hide the branch just chosen.
      p.bankName = OTHER_BANK;
      p.bankCode = OTHER_BANK_CODE;
    }
    this.redraw();
  };

  _getAddressInfo = async (): Promise<void> => {
    const text = await chooseBankRegion(this.record);
    // The three outcomes differ: undefined stops without a redraw, null redraws but keeps the
    // region text, and a string replaces it.
    if (text === undefined || !this.mounted) return;
    if (text !== null) this.regionText = text;
    this.redraw();
  };

  _showImagePicker = async (): Promise<void> => {
    const source = await choosePhotoSource();
    if (source) await this.pickAndUpload(source);
  };

  private async pickAndUpload(source: PhotoSource): Promise<void> {
    // A failing camera or gallery is treated like a pick without a photo: nothing is uploaded and
    // no message appears.
    const photo = await Photos.pick(source).catch(() => null);
    if (!photo || !this.mounted) return;
    await this.presenter.getLicenseImage(photo);
  }

  _next = (): void => {
    const refusal = publicAccountRefusal(this.record, this.regionText);
    if (refusal) return this.showToast(refusal);
    NavigatorUtils.push(NetinRouter.realMerchantRatePage);
  };

  _makeItem(title: string, field: TypedField, hint: string, maxLength: number, number = false) {
    // Each render builds a new controller filled from the record, so the record is the source of
    // the text. Typing updates the record without a redraw here; a later redraw, for example after
    // a bank pick, brings the typed text back from it.
    const c = new TextController();
    c.setText(this.record[field]);
    return (
      <NormalTextField
        key={title}
        item={{ title }}
        hintStr={hint}
        controllerss={c}
        textInputType={number ? 'number' : 'text'}
        inputFormatters={NO_FILTER}
        maxLength={maxLength}
        onChanged={(t) => (this.record[field] = t)}
      />
    );
  }

  override render() {
    const p = this.record;
    return (
      <div className={styles.rows}>
        {this._makeItem('账户名称', 'pulicAccName', '请输入账户名称', 50)}
        {this._makeItem('账号', 'bankaccNum', '请输入账号', 50, true)}
        <ClickItem2 title="开户银行" content={p.bankName || '请选择开户银行'} onTap={() => void this._getBankListInfo()} />
        {p.bankName === OTHER_BANK && <ClickItem2 title="支行名称" content={p.bankBranchName} />}
        <ClickItem2 title="开户城市" content={this.regionText || '请选择省市'} onTap={() => void this._getAddressInfo()} />
        {this._makeItem('预留手机号', 'bankPhone', '请输入银行预留手机号', 11, true)}
        <ClickItem2 title="开户许可证" content={licencePhotoShown(p.opnAccountPictuer) ? '上传成功' : '上传'} onTap={() => void this._showImagePicker()} />
        <div className={styles.greyBand} />
        <div className={styles.button} style={{ paddingTop: 0, background: '#f5f5f5' }}>
          <MyButton text="下一步" height={45} onPressed={this._next} />
        </div>
      </div>
    );
  }
}
