// The premium merchant's corporate account: the body of `ChangeSettlePage` under "对公结算".
import { BasePageState } from '../../../mvp/base_page_state';
import { Photos, type PhotoSource } from '../../../platform/photos';
import { Preferences } from '../../../platform/preferences';
import { Gaps } from '../../../res/gaps';
import { AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { showElasticDialog } from '../../../util/dialog_openers';
import { ConfirmGuard } from '../../../util/confirm_guard';
import { debugPrint } from '../../../util/log';
import { ClickItem2 } from '../../../widgets/click_item2';
import { MyButton } from '../../../widgets/my_button';
import { OutcomeUnknown } from '../../../widgets/outcome_unknown';
import { TextController } from '../../../widgets/text_controller';
import { LoginEntity } from '../../login/models/login_entity';
import type { UploadEntity } from '../../netin_merge/model/upload_entity';
import { AddressManager, isPicked } from '../address/address_manager';
import { ProvincePage } from '../address/province_page';
import { BankListPage } from '../bank_list_page';
import type { BankPickResult } from '../models/bank_list_entity';
import { ChangeSettlePublicPresenter, type ChangeSettlePublicView } from './presenter/settle_change_presenters';
import {
  applyBankPick,
  bankNameBranch,
  CHANGE_UNKNOWN,
  chosenAddress,
  CLOSE_DELAY_MS,
  NO_BANK,
  PRODUCT_CODE,
  publicFormRefusal,
  SUCCESS_TOAST,
  UPLOAD_PENDING_TOAST,
  type BankChoice,
} from './settle_change_rules';
import { InputRow, type SettleFormProps } from './settle_change_widgets';
import styles from './settle_change.module.css';

/** The photo source sheet; closes with 1 (camera), 2 (album) or 0 (cancel). */
export function PhotoSourceSheet() {
  // Fixes the value when the button is drawn and pops the sheet with it on click: close(2) makes
  // the awaiting _showImagePicker receive 2.
  const close = (v: number) => () => NavigatorUtils.goBackWithParams(v);
  return (
    <div className={styles.sheet} role="menu" aria-label="选择图片">
      <div className={styles.sheetGroup}>
        <button type="button" className={styles.sheetAction} onClick={close(1)}>
          相机
        </button>
        <button type="button" className={styles.sheetAction} onClick={close(2)}>
          本地相册
        </button>
      </div>
      <div className={styles.sheetGroup}>
        <button type="button" className={`${styles.sheetAction} ${styles.sheetCancel}`} onClick={close(0)}>
          取消
        </button>
      </div>
    </div>
  );
}

export function ChangeSettlePublicPage(props: SettleFormProps) {
  return <ChangeSettlePublicPageState {...props} />;
}

/**
 * The form's values live in plain instance fields, not in React state, so a change that must be
 * seen needs a forceUpdate. The presenter reports back through the view methods below, and some
 * replies can arrive after the form was unmounted by a kind switch.
 */
export class ChangeSettlePublicPageState extends BasePageState<SettleFormProps, ChangeSettlePublicPresenter> implements ChangeSettlePublicView {
  readonly accNameController = new TextController();
  readonly accNumController = new TextController();
  readonly phoneController = new TextController();
  /**
   * Replaced as a whole and not edited in place, because getBankListInfo detects a change by
   * comparing object identity.
   */
  bank: BankChoice = NO_BANK;
  addressText: string | null = null;
  licenceFile: File | null = null;
  /**
   * Set by the first successful upload and not reset when another picture is picked. While a
   * replacement is still uploading this is already true, which is why submit also checks
   * licenceUploading.
   */
  licenceUploaded = false;
  /** A permit upload (with its compression) is running. */
  licenceUploading = false;
  /**
   * The path from the latest successful upload's reply; submit sends it as filePath.
   */
  licenceFileId = '';
  /**
   * Holds the picked province, city and area. The form keeps only the display text and reads the
   * codes from here when it submits.
   */
  addressManager: AddressManager = AddressManager.instance;
  loginEntity: LoginEntity | null = null;
  /** One change per confirmation; none once the change went through or its outcome is unknown (the page's, when it hands one). */
  private readonly confirmation = this.props.confirmation ?? new ConfirmGuard();

  createPresenter(): ChangeSettlePublicPresenter {
    return new ChangeSettlePublicPresenter();
  }

  override initState(): void {
    super.initState();
    this.addressManager = AddressManager._getInstance();
    // A stored login that cannot be read is logged and leaves loginEntity null. The form still
    // opens, and submit then sends empty strings for merNum and saleId.
    try {
      this.loginEntity = LoginEntity.fromStored(Preferences.instance?.getString('login'));
    } catch (e) {
      debugPrint('stored login', e);
    }
  }

  getBankListInfo = async (): Promise<void> => {
    const result = (await AppNavigatorUtils.pushPage(() => <BankListPage />)) as BankPickResult | undefined;
    if (!this.mounted) return;
    const next = applyBankPick(this.bank, result);
    // applyBankPick hands back the same object when the pick changes nothing, so the redraw is
    // skipped.
    if (next === this.bank) return;
    this.bank = next;
    this.forceUpdate();
  };

  getAddressInfo = async (): Promise<void> => {
    const result = await AppNavigatorUtils.pushPage(() => <ProvincePage />);
    // Leaving the province page without a complete pick keeps the address shown before.
    if (!isPicked(result) || !this.mounted) return;
    this.addressText = chosenAddress(this.addressManager).addressText;
    this.forceUpdate();
  };

  _showImagePicker = async (): Promise<void> => {
    const choice = await showElasticDialog(() => <PhotoSourceSheet />, true);
    // Cancel closes the sheet with 0, which matches neither branch, so nothing is picked and the
    // current permit stays.
    if (choice === 1) await this._takePhoto();
    else if (choice === 2) await this._openGallery();
  };

  _takePhoto = () => this.pickAndUpload('camera');
  _openGallery = () => this.pickAndUpload('album');

  private async pickAndUpload(source: PhotoSource): Promise<void> {
    const picture = await Photos.pick(source);
    if (!picture || !this.mounted) return;
    this.licenceFile = picture;
    // Raised before the upload is awaited, so a tap on the button meanwhile is answered with
    // UPLOAD_PENDING_TOAST. It is lowered in imageUploadSuccess or imageUploadFailed, not here.
    this.licenceUploading = true;
    this.forceUpdate();
    await this.presenter.uploadImage(picture);
  }

  imageUploadSuccess(entity: UploadEntity): void {
    this.showToast('图片上传成功');
    this.licenceUploading = false;
    this.licenceUploaded = true;
    this.licenceFileId = entity.path ?? '';
    // The fields above are written even on an unmounted form; only the redraw needs a mounted one.
    if (this.mounted) this.forceUpdate();
  }

  imageUploadFailed(): void {
    // No redraw is needed, because render does not read this flag. Without the reset, submit would
    // go on answering that an upload is pending.
    this.licenceUploading = false;
  }

  submitButtonClick = (): void => void this.confirmation.run(this.submit);

  private submit = async (): Promise<void> => {
    const refusal = publicFormRefusal({
      accName: this.accNameController.text,
      accNum: this.accNumController.text,
      bankName: this.bank.bankName,
      addressText: this.addressText,
      phone: this.phoneController.text,
      permitUploaded: this.licenceUploaded,
    });
    // Missing or wrong fields are reported before a pending upload, one toast per tap, and either
    // one ends the confirmation with nothing sent.
    if (refusal) return this.showToast(refusal);
    // A change sent now would carry the earlier permit's path.
    if (this.licenceUploading) return this.showToast(UPLOAD_PENDING_TOAST);
    const m = this.addressManager;
    // Awaited so that the confirmation lasts as long as the request. Success and unknown outcome
    // are reported through changeRequestSuccess and changeOutcomeUnknown, not through a return
    // value.
    await this.presenter.youzhiSettleChange({
      accName: this.accNameController.text,
      accNum: this.accNumController.text,
      bankName: this.bank.bankName ?? '',
      bankProvCode: m.provinceNo,
      bankCityCode: m.cityNo,
      bankAreaCode: m.areaNo,
      phone: this.phoneController.text,
      filePath: this.licenceFileId,
      merNum: this.loginEntity?.mercNum ?? '',
      saleId: this.loginEntity?.salesName ?? '',
      bankCode: this.bank.bankCode,
      bankNameBranch: bankNameBranch(this.bank),
      linkNo: PRODUCT_CODE,
    });
  };

  async changeRequestSuccess(): Promise<void> {
    // The guard is ended before anything else, so no further change can be sent while the page
    // waits to close.
    this.confirmation.end();
    // The surrounding page disables its kind radios on this call. A switch during the delay below
    // would unmount this form, and the mounted check would then keep the page from closing.
    this.props.onChanged?.();
    this.showToast(SUCCESS_TOAST);
    await new Promise((r) => setTimeout(r, CLOSE_DELAY_MS));
    // If the merchant has already left during the delay, going back here would close whichever
    // page is then on top.
    if (this.mounted) NavigatorUtils.goBack();
  }

  changeOutcomeUnknown(): void {
    // Must come before the redraw: render reads outcomeUnknown from the guard to replace the
    // button with the unknown-outcome notice.
    this.confirmation.endUnknown();
    if (this.mounted) this.forceUpdate();
  }

  /** The private form drawn in this one's place mounts after this and draws the ending itself. */
  changeLeftUnknown(): void {
    this.confirmation.endUnknown();
  }

  override render() {
    return (
      <div className={styles.white}>
        <InputRow title="账户名称" controller={this.accNameController} maxLength={30} keyboardType="text" hint="请输入账户名称" />
        {Gaps.indentLine16}
        <InputRow title="结算账户" controller={this.accNumController} maxLength={30} keyboardType="number" hint="请输入结算账号" />
        {Gaps.indentLine16}
        <ClickItem2 title="开户银行" content={this.bank.bankName ?? '请选择开户银行'} onTap={() => void this.getBankListInfo()} />
        {this.bank.kind === 'branch' && <ClickItem2 title="开户支行" content={this.bank.branchName} />}
        <ClickItem2 title="开户城市" content={this.addressText ?? '请选择省市'} onTap={() => void this.getAddressInfo()} />
        <InputRow title="预留手机号" controller={this.phoneController} maxLength={11} keyboardType="phone" hint="请输入银行预留手机号" />
        {Gaps.indentLine16}
        <ClickItem2 title="开户许可证" content={this.licenceUploaded ? '上传成功' : '上传'} onTap={() => void this._showImagePicker()} />
        <div className={styles.button}>
          {this.confirmation.outcomeUnknown ? <OutcomeUnknown {...CHANGE_UNKNOWN} /> : <MyButton text="确认变更" onPressed={this.submitButtonClick} />}
        </div>
      </div>
    );
  }
}
