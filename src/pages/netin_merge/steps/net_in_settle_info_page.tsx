/*
 * Draws the settlement form of a merchant application and sends the finished application. The form
 * starts from the shared NetInMergeRequestParam record and writes its values back there, because
 * that record is what the presenter sends. Requests go out through the presenter, and their
 * results arrive in the on... methods, which update the record and the drawn copies and then
 * redraw. A private account goes to bank certification first and is submitted from
 * onBankCertification; a public account is submitted directly. Bank answers are kept by card
 * number, so a late reply cannot name the bank of a different number.
 */
import type { ReactNode } from 'react';
import { Constant } from '../../../common/constant';
import { BasePageState } from '../../../mvp/base_page_state';
import { HostMethods } from '../../../platform/host_methods';
import { Photos } from '../../../platform/photos';
import { AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { Routes } from '../../../routers/routers';
import { debugPrint } from '../../../util/log';
import { loadAssetImage } from '../../../util/image_utils';
import { ClearButton } from '../../../widgets/clear_button';
import { EditableText } from '../../../widgets/editable_text';
import { digitsOnly } from '../../../widgets/input_filters';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { TextController } from '../../../widgets/text_controller';
import { AddressManager } from '../../home/address/address_manager';
import { ProvincePage } from '../../home/address/province_page';
import { BankListPage } from '../../home/bank_list_page';
import { CarbinEntity } from '../../home/models/carbin_entity';
import { CardBinAnswers } from '../../home/presenter/card_bin_requests';
import type { BankPickResult } from '../../home/models/bank_list_entity';
import type { GetRateInfoEntity, NetinSuccessEntity } from '../model/get_rate_info_entity';
import { NetInMergeRequestParam } from '../model/net_in_merge_request_param';
import { NetinMergeRouter } from '../netin_merge_router';
import { NetInSettleInfoPresenter, type NetInSettleInfoView } from '../presenter/net_in_settle_info_presenter';
import {
  BIN_PENDING,
  initialRegionText,
  PRIVATE_ACCOUNT,
  privateSettleError,
  provisionalUser,
  PUBLIC_ACCOUNT,
  publicSettleError,
  RESUBMITTED,
  takeRegion,
} from '../settle_info_rules';
import { NetinCommonHeader } from '../widgets/netin_common_header';
import { choosePhotoSource } from '../widgets/photo_source_sheet';
import styles from '../netin_merge.module.css';
import shop from './shop_info.module.css';
import settle from './settle_info.module.css';

/**
 * One shared array, so the card and phone fields get the same formatters value on each redraw
 * instead of a new one.
 */
const DIGITS = [digitsOnly];

/** The bank a stored application already names counts as looked up for its stored card number. */
function storedBin(p: NetInMergeRequestParam): CardBinAnswers {
  // Without a stored bank name nothing counts as looked up, even if a card number is stored.
  if (p.bankName === '') return new CardBinAnswers();
  const bank = CarbinEntity.fromJson({ bankName: p.bankName, bankCode: p.bankCode, bankLinkNo: p.linkNo });
  // The bank is tied to the stored number: while that number stays in the field, submitting needs
  // no new lookup, and a changed number is not covered.
  return new CardBinAnswers({ cardNo: p.bankaccNum, bank });
}

/** Step 3 of the application: the settlement account, the offered rate and the submission. */
export function NetInSettleInfoPage() {
  return <NetInSettleInfoPageState />;
}

/**
 * The private and public forms share the card number, bank name and region held here, so switching
 * tabs keeps them. The bank name, photo paths and rate code mirror values of the record for
 * drawing; a handler that changes one must write the record as well, or the submission works with
 * the old value.
 */
export class NetInSettleInfoPageState extends BasePageState<object, NetInSettleInfoPresenter> implements NetInSettleInfoView {
  /**
   * Has to stay the first field: the initialisers below run in order and read the stored
   * application through it, which is how a reopened step shows earlier input.
   */
  readonly _requestParam = NetInMergeRequestParam._getInstance();
  readonly _addressManager = AddressManager.instance;
  _tabIndex = this._requestParam.contriFlag === PRIVATE_ACCOUNT ? 0 : 1;
  _bankCardPath = this._requestParam.bankCardPicture;
  readonly _cardNoController = new TextController(this._requestParam.bankaccNum);
  _bankName = this._requestParam.bankName;
  _regionText = initialRegionText(this._requestParam);
  readonly _phoneController = new TextController(this._requestParam.bankPhone);
  readonly _accountNameController = new TextController(this._requestParam.pulicAccName);
  _licencePath = this._requestParam.opnAccountPictuer;
  _rateCode = this._requestParam.rateCode;
  _rateDesc = '';
  /** What the card BIN lookups answered (a stored bank counts for the stored number). */
  readonly _bins = storedBin(this._requestParam);

  createPresenter(): NetInSettleInfoPresenter {
    return new NetInSettleInfoPresenter();
  }

  override initState(): void {
    super.initState();
    // Not awaited, so the form can be drawn at once; the rate comes later through
    // onGetRateInfoSuccess.
    void this.presenter.getRateInfo(this._requestParam);
  }

  /**
   * Replies can arrive after the step has been left, so the update is dropped once the page is
   * unmounted. As an arrow property it keeps its "this" when handed to the input as onChanged.
   */
  private redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  private get isPersonal(): boolean {
    return this._requestParam.netInType === Constant.NETINTYPE_PERSONAL;
  }

  private lookUpBin(cardNo: string): void {
    void this.presenter.getCarBin(this._requestParam, cardNo);
  }

  /**
   * The lookup starts when the field loses focus, not on each keystroke; a blank field asks
   * nothing.
   */
  private onCardFocus = (focused: boolean): void => {
    const text = this._cardNoController.text.trim();
    if (!focused && text !== '') this.lookUpBin(text);
  };

  // ---- replies ----

  onGetRateInfoSuccess(entity: GetRateInfoEntity): void {
    const first = entity.posPay?.[0];
    // A reply without an offer leaves the rate code and the rate text as they were.
    if (!first) return;
    this._rateCode = first.rateCode ?? '';
    this._rateDesc = first.rateDesc ?? '';
    // Just the first offer is used. Its code goes into the record to be sent, while its
    // description is kept for the screen alone.
    this._requestParam.rateCode = this._rateCode;
    this.redraw();
  }

  /** Only the reply for the number now in the field names its bank. */
  onGetCardBinInfo(entity: CarbinEntity, cardNo: string): void {
    // Example: 6222 is looked up and the field is then changed to 6228. The reply for 6222 stops
    // here, so neither the screen nor the record takes its bank.
    if (cardNo !== this._cardNoController.text.trim()) return;
    const p = this._requestParam;
    this._bankName = entity.bankName ?? '';
    // Kept under this number, so that _onNextSubmit can find the bank for it without asking again.
    this._bins.answered(cardNo, entity);
    p.bankName = entity.bankName ?? '';
    p.bankCode = entity.bankCode ?? '';
    p.linkNo = entity.bankLinkNo ?? '';
    this.redraw();
  }

  /** A refused number stays in the field; submitting it tells the refusal instead of asking again. */
  onCardBinRefused(cardNo: string, message: string): void {
    if (cardNo === this._cardNoController.text.trim()) this._bins.refused(cardNo, message);
  }

  /**
   * The path also unlocks the card number field, which privateForm keeps read-only while no card
   * photo is stored.
   */
  onUploadSuccess(path: string): void {
    this._bankCardPath = path;
    this._requestParam.bankCardPicture = path;
    this.redraw();
  }

  onLicenseImage(path: string): void {
    this._licencePath = path;
    this._requestParam.opnAccountPictuer = path;
    this.redraw();
  }

  /**
   * Second half of the private submission, after requestBankCertification. The controllers are
   * read again, so the record carries what the fields hold at this moment.
   */
  onBankCertification(): void {
    const p = this._requestParam;
    p.bankaccNum = this._cardNoController.text.trim();
    p.bankPhone = this._phoneController.text.trim();
    void this.presenter.mercNetIn(p);
  }

  onPersonalNetinSuccess(entity: NetinSuccessEntity): void {
    // The user is set before the push, so the next page already finds it. A reply without mercNum
    // gives an empty string.
    Constant.user = provisionalUser(this._requestParam, entity.mercNum ?? '', false);
    NavigatorUtils.push(NetinMergeRouter.netInOpenTsGuide);
  }

  onNetinOrTwoJobSuccess(entity: NetinSuccessEntity): void {
    // A repeated application ends at home with the stack cleared, so the back key does not lead
    // into the submitted form. Constant.user is left alone on this path.
    if (this._requestParam.netInType === Constant.NETINTYPE_SPECIAL_AGAIN) {
      this.showToast(RESUBMITTED);
      NavigatorUtils.push(Routes.home, { clearStack: true });
      return;
    }
    Constant.user = provisionalUser(this._requestParam, entity.mercNum ?? '', true);
    NavigatorUtils.push(NetinMergeRouter.netInOpenTsGuide);
  }

  // ---- page operations ----

  _showBankCardRecognizePage = async (): Promise<void> => {
    const r = await HostMethods.readBankCard();
    // The page may be closed while the host reads the card; nothing is touched then.
    if (!this.mounted) return;
    if (!r.ok) {
      // Just a 'platform' failure is shown to the user. Other reasons end silently, and the number
      // in the field stays.
      if (r.reason === 'platform') this.showToast(`扫描失败：${r.message}`);
      return;
    }
    const cardNo = r.value.bankcard ?? '';
    this._cardNoController.setText(cardNo);
    this.redraw();
    // Filling the field from code involves no loss of focus, so onCardFocus does not run for it;
    // without this call a scanned number would have no bank yet.
    if (cardNo.trim() !== '') this.lookUpBin(cardNo.trim());
    const path = r.value.path;
    if (!path) return;
    try {
      // The inner await puts a failed read of the photo into the catch below. The upload itself is
      // not awaited and reports through onUploadSuccess. The number is already filled in by now,
      // so an unreadable photo does not lose it.
      void this.presenter.uploadBankCardImage(await Photos.readBlob(path));
    } catch (e) {
      debugPrint('bank card photo unreadable', e);
      this.showToast('图片读取失败');
    }
  };

  _getBankListInfo = async (): Promise<void> => {
    const result = (await AppNavigatorUtils.pushPage(() => <BankListPage />, { name: 'BankListPage' })) as BankPickResult | undefined;
    // Leaving the list without a choice gives no 'bank' result and keeps the present bank.
    if (!this.mounted || result?.type !== 'bank') return;
    const row = result.data;
    const p = this._requestParam;
    this._bankName = row.name ?? '';
    // Mind the two codes of a row: its code becomes linkNo, and its bankCode goes to the field of
    // the same name.
    p.linkNo = row.code ?? '';
    p.bankName = row.name ?? '';
    p.bankCode = row.bankCode ?? '';
    this.redraw();
  };

  _getAddressInfo = async (): Promise<void> => {
    const result = await AppNavigatorUtils.pushPage(() => <ProvincePage />, { name: 'ProvincePage' });
    if (!this.mounted || typeof result !== 'string' || result === '') return;
    // The string returned by the page only signals that a region was chosen. The region itself
    // comes from the shared address manager, which takeRegion receives together with the record
    // and the present text.
    this._regionText = takeRegion(this._addressManager, this._requestParam, this._regionText);
    this.redraw();
  };

  _showImagePicker = async (): Promise<void> => {
    const source = await choosePhotoSource();
    if (!source) return;
    // A failed pick becomes null and ends like a cancelled one, without a toast.
    const file = await Photos.pick(source).catch(() => null);
    if (!file || !this.mounted) return;
    await this.presenter.getLicenseImage(file);
  };

  /**
   * The selected tab decides the branch. contriFlag is written before the checks, but the card
   * number and the phone or account name go into the record only after they pass, so a failed
   * check leaves those stored values as they were.
   */
  _onNextSubmit = (): void => {
    const p = this._requestParam;
    const cardNo = this._cardNoController.text;
    if (this._tabIndex === 0) {
      p.contriFlag = PRIVATE_ACCOUNT;
      // The bank on screen may still belong to an earlier number. binCurrent tells whether the
      // number now in the field has its own answer, and binRefusal carries a refusal kept for that
      // number.
      const error = privateSettleError({
        cardNo,
        bankName: p.bankName,
        regionText: this._regionText,
        phone: this._phoneController.text,
        binCurrent: this._bins.bankFor(cardNo.trim()) !== null,
        binRefusal: this._bins.refusalFor(cardNo.trim()),
      });
      if (error !== null) {
        this.showToast(error);
        // There is no answer for this number yet. The lookup is started again and the submission
        // ends here, so the user has to press the button once more when the bank has arrived.
        if (error === BIN_PENDING) this.lookUpBin(cardNo.trim());
        return;
      }
      p.bankaccNum = cardNo.trim();
      p.bankPhone = this._phoneController.text.trim();
      void this.presenter.requestBankCertification(p);
      return;
    }
    p.contriFlag = PUBLIC_ACCOUNT;
    // No lookup state is passed: on this form the bank can be picked by hand from the list, so
    // having its name is enough.
    const error = publicSettleError({
      accountName: this._accountNameController.text,
      cardNo,
      bankName: p.bankName,
      regionText: this._regionText,
      licencePath: p.opnAccountPictuer,
    });
    if (error !== null) {
      this.showToast(error);
      return;
    }
    p.pulicAccName = this._accountNameController.text.trim();
    p.bankaccNum = cardNo.trim();
    p.opnAccountPictuer = this._licencePath;
    void this.presenter.mercNetIn(p);
  };

  // ---- screen ----

  private readOnlyRow(label: string, value: string) {
    return (
      <div className={styles.row}>
        <span className={styles.rowLabel}>{label}</span>
        <span className={settle.value}>{value}</span>
      </div>
    );
  }

  /**
   * Without onTap the cell is disabled and merely shows its value. An empty value is replaced by
   * the hint, drawn in the hint style.
   */
  private cell(label: string, value: string, hint: string, onTap?: () => void) {
    return (
      <button type="button" className={shop.cell} aria-label={label} onClick={onTap} disabled={!onTap}>
        <span className={shop.cellLabel}>{label}</span>
        <span className={`${shop.cellValue} ${value === '' ? shop.cellHint : ''}`}>{value === '' ? hint : value}</span>
      </button>
    );
  }

  private inputRow(label: string, field: ReactNode) {
    return (
      <div className={styles.row}>
        <span className={styles.rowLabel}>{label}</span>
        <div className={settle.input}>{field}</div>
      </div>
    );
  }

  /**
   * Both forms call this with the same controller. Each change redraws, because the clear button
   * is drawn depending on whether there is text.
   */
  private cardInput(hint: string, locked: boolean, clearable: boolean) {
    const c = this._cardNoController;
    return (
      <>
        <EditableText
          controller={c}
          hint={hint}
          formatters={DIGITS}
          maxLength={25}
          keyboardType="number"
          readOnly={locked}
          maxLines={1}
          aria-label={hint}
          onChanged={this.redraw}
          onFocusChange={this.onCardFocus}
          style={{ padding: '14px 0', flex: 1 }}
        />
        {clearable && c.text !== '' && (
          <ClearButton
            size={16}
            onClear={() => {
              c.clear();
              this.redraw();
            }}
          />
        )}
      </>
    );
  }

  private privateForm() {
    const p = this._requestParam;
    // Without a card photo the number cannot be typed and has to come from a scan. The scan button
    // stays usable, since its upload is what lifts the lock.
    const locked = this._bankCardPath === '';
    return (
      <div className={styles.rows}>
        <div className={styles.section}>绑卡信息</div>
        {this.readOnlyRow('姓名', p.regMerIdCardName)}
        {this.readOnlyRow('身份证号', p.regMerIdCardNum)}
        {this.inputRow(
          '银行卡号（借记卡）',
          <>
            {this.cardInput(locked ? '请扫描银行卡' : '请输入或扫描结算卡号', locked, !locked)}
            <button type="button" className={settle.icon} aria-label="扫描银行卡" onClick={() => void this._showBankCardRecognizePage()}>
              {loadAssetImage('netin/camera', { width: 22, height: 22 })}
            </button>
          </>,
        )}
        {this.cell('开户行', this._bankName, '自动获取')}
        {this.cell('开户地区', this._regionText, '请选择', () => void this._getAddressInfo())}
        {this.inputRow(
          '银行预留手机号',
          <EditableText
            controller={this._phoneController}
            hint="请输入银行预留手机号"
            formatters={DIGITS}
            maxLength={11}
            keyboardType="phone"
            maxLines={1}
            aria-label="银行预留手机号"
            style={{ padding: '14px 0', flex: 1 }}
          />,
        )}
      </div>
    );
  }

  /**
   * Unlike in the private form, the number can be typed without a card photo, and the bank row
   * opens the bank list.
   */
  private publicForm() {
    return (
      <div className={styles.rows}>
        <div className={styles.section}>对公结算</div>
        {this.inputRow(
          '账户姓名',
          <EditableText controller={this._accountNameController} hint="请输入账户姓名" maxLength={50} maxLines={1} aria-label="账户姓名" style={{ padding: '14px 0', flex: 1 }} />,
        )}
        {this.inputRow('结算账户', this.cardInput('请输入结算账户', false, false))}
        {this.cell('开户行', this._bankName, '请选择', () => void this._getBankListInfo())}
        {this.cell('开户地区', this._regionText, '请选择', () => void this._getAddressInfo())}
        <div className={styles.row}>
          <span className={styles.rowLabel}>上传开户行许可证</span>
          <span className={settle.value}>{this._licencePath === '' ? '上传' : '上传成功'}</span>
          <button type="button" className={settle.icon} aria-label="上传开户行许可证" onClick={() => void this._showImagePicker()}>
            {loadAssetImage('netin/camera', { width: 22, height: 22 })}
          </button>
        </div>
      </div>
    );
  }

  /**
   * A switch changes which form is drawn and which branch a submission takes; contriFlag follows
   * only at submission. Typed text survives, because the controllers belong to the page and not to
   * a form.
   */
  private tabs() {
    const tab = (index: number, label: string, icon: string) => {
      const on = this._tabIndex === index;
      return (
        <button
          type="button"
          role="tab"
          aria-selected={on}
          className={`${settle.tab} ${on ? settle.tabOn : ''}`}
          onClick={() => {
            this._tabIndex = index;
            this.redraw();
          }}
        >
          {loadAssetImage(`netin/${icon}_${on ? 'on' : 'off'}`, { width: 18, height: 18 })}
          {label}
        </button>
      );
    };
    return (
      <div className={settle.tabs} role="tablist">
        {tab(0, '对私结算', 'settle_private')}
        {tab(1, '对公结算', 'settle_public')}
      </div>
    );
  }

  /**
   * Personal merchants get a fixed heading and the private form in place of the tabs. The rate
   * line stays blank until the rate reply brings a description.
   */
  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="商户开通" />
        <div className={styles.scroll}>
          <NetinCommonHeader step="settle_info" />
          {this.isPersonal ? (
            <>
              <div className={settle.heading}>
                {loadAssetImage('netin/settle_private_on', { width: 18, height: 18 })}
                对私结算
              </div>
              {this.privateForm()}
            </>
          ) : (
            <>
              {this.tabs()}
              {this._tabIndex === 0 ? this.privateForm() : this.publicForm()}
            </>
          )}
          <div className={styles.section}>结算费率</div>
          <div className={settle.rateNote}>请以服务商与您沟通确认的费率为准，本页面展示的费率仅供参考，相应解释权归塔夫所有。</div>
          <div className={settle.rate} data-testid="rate">
            {this._rateDesc}
          </div>
          <div className={styles.next}>
            <MyButton text="提交" height={45} onPressed={this._onNextSubmit} />
          </div>
        </div>
      </div>
    );
  }
}
