// The two private-card change forms: the premium merchant's (inside `ChangeSettlePage`) and the
// ordinary merchant's own page. Same rows, scan, BIN lookup, address, checks and ending.
import { createRef, type ReactNode } from 'react';
import { BasePageState } from '../../../mvp/base_page_state';
import { HostMethods } from '../../../platform/host_methods';
import { PermissionGroup } from '../../../platform/permissions';
import { Photos } from '../../../platform/photos';
import { Gaps } from '../../../res/gaps';
import { AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { ConfirmGuard } from '../../../util/confirm_guard';
import { loadAssetImage } from '../../../util/image_utils';
import { PermissionUtils } from '../../../util/permission_utils';
import { debugPrint } from '../../../util/log';
import { Utils } from '../../../util/utils';
import { ClickItem2 } from '../../../widgets/click_item2';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { OutcomeUnknown } from '../../../widgets/outcome_unknown';
import { TextController } from '../../../widgets/text_controller';
import type { BankcardEntity } from '../../netin_merge/model/bankcard_entity';
import type { UploadEntity } from '../../netin_merge/model/upload_entity';
import { BindBankSuccessPage } from '../../mine/bind_bank/bind_bank_pages';
import { isPicked } from '../address/address_manager';
import { ProvincePage } from '../address/province_page';
import { isQuickBindSwitchOn, type CarbinEntity, type QuickBindCardSwitchEntity } from '../models/carbin_entity';
import { CardBinAnswers } from '../presenter/card_bin_requests';
import {
  ChangeSettlePagePersonalPresenter,
  ChangeSettlePrivatePresenter,
  type ChangeSettlePersonalView,
  type ChangeSettlePrivateView,
  type PrivateCardPresenter,
  type PrivateCardView,
} from './presenter/settle_change_presenters';
import {
  BIN_PENDING_TOAST,
  CHANGE_UNKNOWN,
  chosenAddress,
  CLOSE_DELAY_MS,
  PERSONAL_CARD_FILENAME,
  privateFormRefusal,
  SUCCESS_TOAST,
  UPLOAD_PENDING_TOAST,
  userText,
  type ChosenAddress,
} from './settle_change_rules';
import { dropFocusOutsideInputs, InputRow, type SettleFormProps } from './settle_change_widgets';
import styles from './settle_change.module.css';

/**
 * Stands for "no city picked yet": the empty `addressText` makes the city row fall back to its
 * prompt, and `submit` hands the same empty text to the form checks.
 */
const NO_ADDRESS: ChosenAddress = { provinceNo: '', cityNo: '', provinceName: '', cityName: '', areaName: '', addressText: '' };

/** Rows, scan, BIN lookup, address, checks and the quick-bind ending of both private-card forms. */
abstract class PrivateCardFormState<Pr extends PrivateCardPresenter> extends BasePageState<SettleFormProps, Pr> implements PrivateCardView {
  /**
   * The fields' text lives in these controllers; the lookups, the checks and both `send` methods
   * read it at the moment they run, so an edit made after a scan is what goes out.
   */
  readonly cardController = new TextController();
  readonly phoneController = new TextController();
  readonly cardFocusNode = createRef<HTMLInputElement | HTMLTextAreaElement>();
  /** The card field takes typing only after a scan. */
  cardScanned = false;
  /**
   * The last scan that succeeded. A later scan that fails or is given up leaves it, and the number
   * in the field, as they were.
   */
  bankcardEntity: BankcardEntity | null = null;
  /** What the BIN lookups answered for the numbers then in the field. */
  readonly bins = new CardBinAnswers();
  address: ChosenAddress = NO_ADDRESS;
  maskedIdCard = '';
  /** One change per confirmation; none once the change went through or its outcome is unknown (the page's, when it hands one). */
  private readonly confirmation = this.props.confirmation ?? new ConfirmGuard();

  /**
   * The ID number is masked once here; the holder row and the bind-card page then use the same
   * masked text.
   */
  override initState(): void {
    super.initState();
    this.maskedIdCard = Utils.idCardNumDesensitization(userText('settleIdCardNum'));
    this.forceUpdate();
  }

  /**
   * Replies can come after the form is gone, hence the mounted check before drawing again.
   */
  protected redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  /** The BIN reply for the number now in the field, if one has come. */
  get carbinEntity(): CarbinEntity | null {
    // Worked out from the field's text at every read, so an edited number needs no reset of the
    // bank name shown before.
    return this.bins.bankFor(this.cardController.text);
  }

  onGetCardBinInfo(entity: CarbinEntity, cardNo: string): void {
    // A reply for a number no longer in the field is stale.
    if (cardNo !== this.cardController.text) return;
    // Filed under the number it was asked for; `submit` and the bank row find it again through
    // that number.
    this.bins.answered(cardNo, entity);
    this.redraw();
  }

  /**
   * The refusal is kept rather than told here; the merchant hears it from `submit`, when
   * confirming with this number still in the field.
   */
  onCardBinRefused(cardNo: string, message: string): void {
    if (cardNo !== this.cardController.text) return;
    this.bins.refused(cardNo, message);
    this.redraw();
  }

  /**
   * Before the first scan the field is disabled and there is no number to ask about. Afterwards a
   * blur asks again even when the text has not changed.
   */
  private onCardBlur = () => {
    if (this.cardScanned) void this.presenter.getCarBin(this.cardController.text);
  };

  /**
   * Not awaited by the scan: the card reader opens without waiting for the permission answer, and
   * a rejected request is only logged.
   */
  _requestPermission(): void {
    PermissionUtils.toRequestMultiplePermission([PermissionGroup.camera, PermissionGroup.storage]).catch((e) => debugPrint('permissions', e));
  }

  _showBankCardRecognizePage = async (): Promise<void> => {
    this._requestPermission();
    const read = await HostMethods.readBankCard();
    // The merchant may have left while the reader was open; from here on the form's fields and
    // toasts are touched.
    if (!this.mounted) return;
    if (!read.ok) {
      // Only the "platform" reason gets a toast; any other reason ends the scan silently.
      if (read.reason === 'platform') this.showToast(`扫描失败：${read.message}`);
      return;
    }
    this.bankcardEntity = read.value;
    // Must come before the lookup below, which reads its number back from the field. A scan
    // without a number empties the field.
    this.cardController.setText(read.value.bankcard ?? '');
    this.cardScanned = true;
    this.forceUpdate();
    // Not awaited, so the lookup and whatever `afterScan` starts run side by side.
    void this.presenter.getCarBin(this.cardController.text);
    this.afterScan(read.value);
  };

  /** What else a scan starts besides the BIN lookup. */
  protected afterScan(_scan: BankcardEntity): void {}

  getAddressInfo = async (): Promise<void> => {
    const result = await AppNavigatorUtils.pushPage(() => <ProvincePage />);
    // The page's result only tells whether a place was picked; the address itself is read from
    // `chosenAddress`. Backing out keeps the earlier choice.
    if (!isPicked(result) || !this.mounted) return;
    this.address = chosenAddress();
    this.forceUpdate();
  };

  /**
   * An arrow property, so it stays bound to this form when passed on as a plain callback. Going
   * through `run` is what keeps a second tap from starting a second change.
   */
  submitButtonClick = (): void => void this.confirmation.run(this.submit);

  /**
   * Checks run from the cheapest to the dearest: the filled-in fields, then the bank known for the
   * number, then the request. Each failing step tells one thing and stops.
   */
  private submit = async (): Promise<void> => {
    const refusal = privateFormRefusal({
      cardNo: this.cardController.text,
      scan: this.bankcardEntity,
      addressText: this.address.addressText,
      phone: this.phoneController.text,
    });
    if (refusal) return this.showToast(refusal);
    const bin = this.carbinEntity;
    if (!bin) {
      // A refused number is told as refused; otherwise its bank is not known yet: ask again rather than send without it.
      const refusal = this.bins.refusalFor(this.cardController.text);
      // Compared with null, so a refusal counts as one even if its message were empty.
      if (refusal !== null) return this.showToast(refusal);
      this.showToast(BIN_PENDING_TOAST);
      // The reply does not resume this submit; the merchant confirms again once the bank is known.
      void this.presenter.getCarBin(this.cardController.text);
      return;
    }
    // Awaited so that the guarded run lasts until the subclass's request has ended, not just until
    // it has started.
    await this.send(bin.bankName ?? '', this.bankcardEntity!);
  };

  /**
   * Reached only after the field checks passed and a BIN reply for the current number is there. An
   * implementation has to return a promise that covers its request, and its success callback has
   * to lead to `changed`.
   */
  protected abstract send(bankName: string, scan: BankcardEntity): Promise<void>;

  /** After the change: the quick-bind switch decides the ending. */
  protected changed(): void {
    // Closed before the switch is asked, because the form stays on screen until that reply comes
    // and a tap in between must not send the change again.
    this.confirmation.end();
    this.props.onChanged?.();
    void this.presenter.getQuickBindCardSwitch();
  }

  /**
   * The form is still shown here, so it is redrawn: `rows` then puts the unknown-outcome notice
   * where the confirm button was.
   */
  changeOutcomeUnknown(): void {
    this.confirmation.endUnknown();
    this.redraw();
  }

  /**
   * No redraw, since this form is gone. The page is told instead; when it supplied the guard, the
   * forms it shows next share the ended state.
   */
  changeLeftUnknown(): void {
    this.confirmation.endUnknown();
    this.props.onOutcomeUnknown?.();
  }

  onQuickBindCardSwitch(entity: QuickBindCardSwitchEntity): void {
    if (!isQuickBindSwitchOn(entity)) return void this._changeSuccess();
    void this.openBindBankSuccess();
  }

  /**
   * The change itself has already gone through, so a failed switch lookup still ends as a success,
   * just without the bind-card page.
   */
  onQuickBindCardSwitchError(): void {
    void this._changeSuccess();
  }

  private async openBindBankSuccess(): Promise<void> {
    const args = {
      accountName: userText('settleName'),
      accountType: '01',
      bankNum: this.cardController.text,
      bankPhone: this.phoneController.text,
      idCardNum: this.maskedIdCard,
      mercNum: userText('mercNum'),
    };
    const result = await AppNavigatorUtils.pushPage(() => <BindBankSuccessPage {...args} />);
    // Only a string result is passed back to the page below, closing this form with it; any other
    // result leaves the form open.
    if (typeof result === 'string' && this.mounted) NavigatorUtils.goBackWithParams(result);
  }

  async _changeSuccess(): Promise<void> {
    this.showToast(SUCCESS_TOAST);
    await new Promise((r) => setTimeout(r, CLOSE_DELAY_MS));
    // The merchant may have gone back during the delay; without the check a second page would be
    // closed.
    if (this.mounted) NavigatorUtils.goBack();
  }

  /**
   * Shared body of both forms; the subclasses wrap it in their own layout and may slip a band in
   * after the holder rows.
   */
  protected rows() {
    const bank = this.carbinEntity?.bankName;
    return (
      <>
        <ClickItem2 title="账户姓名" content={userText('settleName')} />
        <ClickItem2 title="持卡人身份证" content={this.maskedIdCard} />
        {this.bandAfterHolder()}
        <InputRow
          title="银行账户"
          controller={this.cardController}
          maxLength={22}
          keyboardType="number"
          hint="请输入银行账号"
          enabled={this.cardScanned}
          focusNode={this.cardFocusNode}
          onBlur={this.onCardBlur}
          trailing={
            <button type="button" className={styles.scan} aria-label="扫描银行卡" onClick={() => void this._showBankCardRecognizePage()}>
              {loadAssetImage('home/scan_icon', { width: 25, height: 25 })}
            </button>
          }
        />
        {Gaps.indentLine}
        <ClickItem2 title="开户银行" content={bank ? bank : '自动获取'} />
        <ClickItem2 title="开户城市" content={this.address.addressText || '请选择省市'} onTap={() => void this.getAddressInfo()} />
        <InputRow title="预留手机号" controller={this.phoneController} maxLength={11} keyboardType="phone" hint="请输入银行预留手机号" />
        {Gaps.indentLine16}
        <div className={styles.button}>
          {this.confirmation.outcomeUnknown ? <OutcomeUnknown {...CHANGE_UNKNOWN} /> : <MyButton text="确认变更" onPressed={this.submitButtonClick} />}
        </div>
      </>
    );
  }

  protected bandAfterHolder(): ReactNode {
    return null;
  }
}

/** The premium merchant's private account: the body of `ChangeSettlePage` under "对私结算". */
export function ChangeSettlePrivatePage(props: SettleFormProps) {
  return <ChangeSettlePrivatePageState {...props} />;
}

/**
 * Here the photo travels apart from the change: a scan starts its upload, and the two flags tell
 * `send` how far that upload is.
 */
export class ChangeSettlePrivatePageState extends PrivateCardFormState<ChangeSettlePrivatePresenter> implements ChangeSettlePrivateView {
  photoUploaded = false;
  /** An upload of the card photo is running. */
  photoUploading = false;

  createPresenter(): ChangeSettlePrivatePresenter {
    return new ChangeSettlePrivatePresenter();
  }

  protected override afterScan(scan: BankcardEntity): void {
    // Cleared with each scan, since the photo uploaded before belongs to the earlier scan.
    this.photoUploaded = false;
    // Without a photo the submit asks for a new scan.
    if (scan.path) void this.uploadImage(scan.path);
  }

  private async uploadImage(path: string): Promise<void> {
    // Set before the file is read, so a confirmation during the read is held back as well.
    this.photoUploading = true;
    let photo: Blob;
    try {
      photo = await Photos.readBlob(path);
    } catch {
      // No upload follows a failed read, so nothing else would clear the flag and later
      // confirmations would stop at the pending toast.
      this.photoUploading = false;
      if (this.mounted) this.showToast('读取照片失败');
      return;
    }
    if (!this.mounted) return;
    await this.presenter.uploadImage(photo);
  }

  imageUploadSuccess(_entity: UploadEntity): void {
    debugPrint('----------------------------图片上传成功');
    this.photoUploading = false;
    this.photoUploaded = true;
  }

  imageUploadFailed(): void {
    this.photoUploading = false;
  }

  protected async send(bankName: string, scan: BankcardEntity): Promise<void> {
    // The confirmation is dropped, not queued: the merchant confirms again after the upload has
    // ended.
    if (this.photoUploading) return this.showToast(UPLOAD_PENDING_TOAST);
    if (!this.photoUploaded) void this.uploadImage(scan.path ?? '');
    await this.presenter.youzhiSettleChange({
      reservedPhoneNum: this.phoneController.text,
      bankProCode: this.address.provinceNo,
      settleNumber: this.cardController.text,
      mercNum: userText('mercNum'),
      bankName,
      bankCityCode: this.address.cityNo,
    });
  }

  changeRequestSuccess(): void {
    this.changed();
  }

  override render() {
    return <div className={styles.white}>{this.rows()}</div>;
  }
}

/** The ordinary merchant's change: a private account only, sent with the card photo. */
export function ChangeSettlePagePersonal() {
  return <ChangeSettlePagePersonalState />;
}

/**
 * Here the photo goes inside the change request itself, so there is no separate upload to follow
 * and the file is read only on confirmation.
 */
export class ChangeSettlePagePersonalState extends PrivateCardFormState<ChangeSettlePagePersonalPresenter> implements ChangeSettlePersonalView {
  createPresenter(): ChangeSettlePagePersonalPresenter {
    return new ChangeSettlePagePersonalPresenter();
  }

  protected async send(bankName: string, scan: BankcardEntity): Promise<void> {
    let photo: Blob;
    try {
      photo = await Photos.readBlob(scan.path ?? '');
    } catch {
      // Nothing has gone out at this point, so this is a plain failure and not an unknown outcome.
      return this.showToast('读取银行卡照片失败，请重新扫描银行卡');
    }
    // Reading the file can outlast the page; a change must not go out from a form the merchant has
    // already left.
    if (!this.mounted) return;
    await this.presenter.changeSettle(
      { data: photo, filename: PERSONAL_CARD_FILENAME, contentType: 'image/jpeg' },
      {
        settleNumber: this.cardController.text,
        bankName,
        reservedPhoneNum: this.phoneController.text,
        bankProCode: this.address.provinceNo,
        bankCityCode: this.address.cityNo,
      },
    );
  }

  onChangeSettleSuccess(): void {
    this.changed();
  }

  protected override bandAfterHolder() {
    return <div className={styles.band} />;
  }

  override render() {
    return (
      <div className={styles.page} onClick={(e) => dropFocusOutsideInputs(e.target)}>
        <MyAppBar centerTitle="变更结算" backgroundColor={0xffffffff} />
        <div className={styles.scroll}>
          <div className={styles.note}>只允许对私变更账户</div>
          <div className={styles.white}>{this.rows()}</div>
        </div>
      </div>
    );
  }
}
