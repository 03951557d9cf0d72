/*
 * Takes a settlement card from scan to finished application. The host's card reader supplies a
 * number and a photo path; the upload and the bank lookup then run in parallel, and their replies
 * come back through the view callbacks, which store them and redraw. The city comes from a pushed
 * picker that leaves its choice in the shared AddressManager. Submitting gathers the inputs into
 * one record, checks it and sends it; its success starts the confirmation, whose result is stored
 * before the success page opens.
 */
import { BasePageState } from '../../../mvp/base_page_state';
import { HostMethods } from '../../../platform/host_methods';
import { Photos } from '../../../platform/photos';
import { Preferences } from '../../../platform/preferences';
import { AppNavigatorUtils } from '../../../routers/navigator_utils';
import { loadAssetImage } from '../../../util/image_utils';
import { ClickItem2 } from '../../../widgets/click_item2';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { RightTextField } from '../../../widgets/right_text_field';
import { TextController } from '../../../widgets/text_controller';
import { AddressManager, applyMunicipalityRule, isPicked } from '../../home/address/address_manager';
import { ProvincePage } from '../../home/address/province_page';
import type { CarbinEntity } from '../../home/models/carbin_entity';
import { CardBinAnswers } from '../../home/presenter/card_bin_requests';
import type { PerMercNetinResultEntity } from '../../login/models/small_entities';
import type { BankcardEntity } from '../../netin_merge/model/bankcard_entity';
import type { UploadEntity } from '../../netin_merge/model/upload_entity';
import { PERORBUSMERC, pushNetInSuccess } from '../realmerchant/net_in_success_page';
import { Prefs, settleCardForm, settleCardRefusal, type SettleCardEntries } from './earlier_flow_rules';
import { keepNewMerchant, PersonalBindCardPresenter, prefReader, type PersonalBindCardView } from './presenter/personal_bind_card_presenter';
import styles from './earlier_flow.module.css';

/** "绑定结算卡": the settlement card of the earlier flow's personal and enterprise merchants. */
export function PersonalBindCardPage() {
  return <PersonalBindCardPageState />;
}

/**
 * Values live in instance fields and text controllers, not in React state, so a callback that
 * changes a field shown on the page has to call redraw itself.
 */
export class PersonalBindCardPageState extends BasePageState<object, PersonalBindCardPresenter> implements PersonalBindCardView {
  readonly cardController = new TextController();
  readonly phoneController = new TextController();
  /**
   * Unlocks the card number field. It is set by the first successful read and not reset, so a
   * later failed scan leaves the field editable.
   */
  scanned = false;
  /**
   * The last successful read. Its number, not the text in the field, is the key for the bank and
   * for a refusal.
   */
  ocr: BankcardEntity | null = null;
  /** What the lookups answered for the scanned numbers (a hand edit does not look the number up again). */
  readonly bins = new CardBinAnswers();
  /**
   * Empty means that no city was picked yet. It is set together with bankCityCode, so the check on
   * this text covers the code as well.
   */
  regionText = '';
  bankCityCode = '';
  /**
   * The path from the upload reply, not the local path of the scanned photo; empty until an upload
   * has succeeded.
   */
  cardPhotoPath = '';

  createPresenter(): PersonalBindCardPresenter {
    return new PersonalBindCardPresenter();
  }

  /**
   * Replies can arrive after the page was left, and React must not be asked to update an unmounted
   * component.
   */
  private redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  _showBankCardRecognizePage = async () => {
    const read = await HostMethods.readBankCard();
    if (!this.mounted) return;
    if (!read.ok) {
      // Just the reason 'platform' is reported to the user; a read that fails for another reason
      // ends without a message and leaves the fields as they were.
      if (read.reason === 'platform') this.showToast(`扫描失败：${read.message}`);
      return;
    }
    // Stored before the lookup starts, so that its answer already finds the number it belongs to.
    this.ocr = read.value;
    // A read without a number empties the field, which keeps the number of an earlier card from
    // staying in it.
    this.cardController.setText(read.value.bankcard ?? '');
    this.scanned = true;
    this.redraw();
    // The upload and the lookup run side by side.
    void this._upLoadImage(read.value.path ?? '');
    void this.presenter.getCarBin(read.value.bankcard ?? '');
  };

  /**
   * The catch covers reading the local file only. If that fails, nothing is sent and cardPhotoPath
   * is not touched.
   */
  private async _upLoadImage(path: string): Promise<void> {
    let photo: Blob;
    try {
      photo = await Photos.readBlob(path);
    } catch {
      return this.showToast('读取照片失败');
    }
    await this.presenter.uploadFile(photo);
  }

  onUploadSuccess(reply: UploadEntity): void {
    this.cardPhotoPath = reply.path ?? '';
    this.redraw();
  }

  /** The bank of the card last scanned. */
  get carbin(): CarbinEntity | null {
    // Worked out on each access, so there is no bank field to reset on a rescan. With a bank known
    // for card A and card B scanned but refused, this looks under B, finds none, and the row shows
    // "自动获取".
    return this.bins.bankFor(this.ocr?.bankcard ?? '');
  }

  /**
   * The answer is filed under the number that was asked for, because it may arrive after another
   * card has been scanned.
   */
  onGetCardBinInfo(entity: CarbinEntity, cardNo: string): void {
    this.bins.answered(cardNo, entity);
    this.redraw();
  }

  /**
   * Keeps the message without showing it; a submit picks it up through entries() and toasts it
   * then.
   */
  onCardBinRefused(cardNo: string, message: string): void {
    this.bins.refused(cardNo, message);
    this.redraw();
  }

  getAddressInfo = async () => {
    const result = await AppNavigatorUtils.pushPage(() => <ProvincePage />);
    // Leaving the picker without a choice keeps the region and code picked before.
    if (!this.mounted || !isPicked(result)) return;
    const m = AddressManager.instance;
    // Has to run before the names are read. For Shanghai the picker's city is "市辖区"; afterwards it
    // is "上海市", which gives "上海市-上海市-黄浦区".
    applyMunicipalityRule(m);
    this.regionText = `${m.provinceName}-${m.cityName}-${m.areaName}`;
    this.bankCityCode = m.cityNo;
    this.redraw();
  };

  /**
   * Collects what the checks and the form need. A missing bankName alone does not say why it is
   * missing, so the stored refusal goes along with it.
   */
  private entries(): SettleCardEntries {
    return {
      cardNo: this.cardController.text,
      bankName: this.carbin?.bankName,
      binRefusal: this.bins.refusalFor(this.ocr?.bankcard ?? ''),
      regionText: this.regionText,
      reservedPhone: this.phoneController.text,
      cardPhotoPath: this.cardPhotoPath,
    };
  }

  _submitButtonClick = () => {
    // One record serves both the check and the form, so the values sent are the ones that were
    // checked.
    const e = this.entries();
    const refusal = settleCardRefusal(e);
    if (refusal) return this.showToast(refusal);
    void this.presenter.addSettleCard(settleCardForm(e, this.bankCityCode, prefReader(Preferences.instance)));
  };

  /**
   * Second half of the submit: the card is accepted, and the flow id from the preferences now
   * names the application to confirm.
   */
  onAddSettleInfoSuccess(): void {
    void this.presenter.netInConfirm(prefReader(Preferences.instance)(Prefs.taskFlowId));
  }

  onNetInSuccess(entity: PerMercNetinResultEntity): void {
    if (!entity.data) return this.showToast('开通结果缺少商户信息');
    // Navigation waits for the write, so the new merchant is stored by the time the success page
    // opens.
    void keepNewMerchant(entity.data, Preferences.instance).then(() => {
      pushNetInSuccess({ sourceFrom: PERORBUSMERC });
    });
  }

  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="绑定结算卡" />
        <div className={styles.scroll}>
          <div className={styles.rows}>
            <div className={styles.fieldRow}>
              <span className={styles.fieldLabel}>银行账户</span>
              <div className={styles.fieldInput}>
                <RightTextField controller={this.cardController} maxLength={22} keyboardType="number" hint="请输入银行账号" rightAlign enabled={this.scanned} />
              </div>
              <button type="button" className={styles.scan} aria-label="扫描银行卡" onClick={() => void this._showBankCardRecognizePage()}>
                {loadAssetImage('home/scan_icon', { width: 22, height: 22 })}
              </button>
            </div>
            <ClickItem2 title="开户银行" content={this.carbin ? (this.carbin.bankName ?? '') : '自动获取'} />
            <ClickItem2 title="开户城市" content={this.regionText === '' ? '请选择省市' : this.regionText} onTap={() => void this.getAddressInfo()} />
            <div className={styles.fieldRow}>
              <span className={styles.fieldLabel}>预留手机号</span>
              <div className={styles.fieldInput}>
                <RightTextField controller={this.phoneController} maxLength={11} keyboardType="phone" hint="请输入银行预留手机号" rightAlign />
              </div>
            </div>
          </div>
          <div className={styles.note}>请绑定注册人的储蓄卡为结算卡，请保持信息正确</div>
          <div className={styles.button}>
            <MyButton text="提交" onPressed={this._submitButtonClick} />
          </div>
        </div>
      </div>
    );
  }
}
