/*
 * Collects a premium merchant's identity card, referrer, region, business licence and scope on one
 * screen, and writes them into the application record that the settlement page goes on with.
 * Photos are uploaded as they are taken, and their readings prefill the form. "下一步" checks the
 * whole form locally, then asks the presenter for two checks in turn; each success callback stores
 * its half of the form and starts the following step. Region look-ups travel from the RegionFinder
 * to the presenter and back through the callbacks here.
 */
import { Switch } from 'antd-mobile';
import { Constant } from '../../../common/constant';
import { BasePageState } from '../../../mvp/base_page_state';
import { HostMethods } from '../../../platform/host_methods';
import { Photos } from '../../../platform/photos';
import { AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { DatePicker, LocaleType } from '../../../util/date_picker';
import { loadNetworkImage } from '../../../util/image_utils';
import { Utils } from '../../../util/utils';
import { ClickItem2 } from '../../../widgets/click_item2';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { NormalTextField } from '../../../widgets/normal_text_field';
import { TextController } from '../../../widgets/text_controller';
import { IdCardInfoPage } from '../../netin_merge/id_card_info_page';
import type { IdcardBackEntity } from '../../netin_merge/model/idcard_back_entity';
import type { IdcardFrontEntity } from '../../netin_merge/model/idcard_front_entity';
import type { LocationEntity } from '../../netin_merge/model/location_entity';
import type { UploadEntity } from '../../netin_merge/model/upload_entity';
import { keptInRecord, referrerFirst, RegionFinder } from '../../netin_merge/region_finder';
import {
  LICENCE_UNREAD,
  licenceReading,
  LONG_TERM,
  needsPreAuthorisation,
  pickedDateText,
} from '../../netin_merge/shop_info_rules';
import { BusinessScopePage } from '../business_scope_page';
import { BusinessInfoManager } from '../models/business_info_manager';
import type { RealMerchantRequestParam } from '../models/real_merchant_request_param';
import { NetinRouter } from '../netin_router';
import { RealMerchantNetPresenter, type IdentityUpload, type RealMerchantNetView } from './presenter/real_merchant_presenters';
import {
  idCardQualifies,
  identityFormRefusal,
  ID_END_UNSET,
  ID_START_UNSET,
  isResubmission,
  LIC_END_UNSET,
  LIC_START_UNSET,
  startPremiumApplication,
} from './real_merchant_rules';
import styles from './real_merchant.module.css';

const NO_FILTER: never[] = [];
/**
 * Date counts months from zero, so 9 is October and the earliest licence start on offer is 1
 * October 1949. In the same way, month 11 below is December.
 */
const EARLIEST_SETUP = new Date(1949, 9, 1);
const LATEST_EXPIRE = new Date(2099, 11, 31);

/** "信息认证": identity card, referrer, region, licence and scope of a premium merchant. */
export function RealMerchantNetPage() {
  return <RealMerchantNetPageState />;
}

export class RealMerchantNetPageState extends BasePageState<object, RealMerchantNetPresenter> implements RealMerchantNetView {
  readonly nameController = new TextController();
  readonly idCardController = new TextController();
  readonly referrerController = new TextController();
  readonly addressController = new TextController();
  readonly mercNameController = new TextController();
  readonly licenceNoController = new TextController();
  /**
   * These six strings are the copies checkBlank takes from the controllers. The presenter
   * callbacks store the copies and not the live text, so what reaches the record is what passed
   * the check, even if the user types on while a request runs.
   */
  name = '';
  idCardNo = '';
  referrer = '';
  address = '';
  mercName = '';
  licenceNo = '';
  /**
   * Null and an empty string both mean that no date is known yet: render shows the unset text for
   * either, and the hand-over turns null into an empty string.
   */
  idStart: string | null = null;
  idEnd: string | null = null;
  qualifies = false;
  frontUploaded = false;
  backUploaded = false;
  licenceUploaded = false;
  licStart: string | null = null;
  licEnd: string | null = null;
  scopeText: string | null = null;
  preAuthRow = 'N';
  preAuthSwitch = 'Y';
  readonly resubmission: boolean;
  readonly record: RealMerchantRequestParam;
  /** The merchant's region: located, or picked by hand after three failures (the referrer first). */
  readonly region: RegionFinder;
  front: IdcardFrontEntity | null = null;
  back: IdcardBackEntity | null = null;
  frontPath: string | null = null;
  backPath: string | null = null;

  /**
   * The order matters: the kind of application decides how the record starts, the region finder is
   * seeded from that record, and _fillData reads it last. The finder's callbacks look up the
   * presenter and the controllers only when they are called.
   */
  constructor(props: object) {
    super(props);
    this.resubmission = isResubmission();
    this.record = startPremiumApplication(this.resubmission);
    this.region = new RegionFinder(this, {
      ...keptInRecord(this.record),
      redraw: () => this.redraw(),
      reverseGeocode: (location) => void this.presenter.baiduReverseGeocoder(location),
      showAddress: (address) => this.addressController.setText(address),
      // The record keeps the referrer trimmed.
      mayPick: referrerFirst(
        this,
        () => this.referrerController.text,
        (referrer) => (this.record.saleId = referrer.trim()),
      ),
    });
    if (this.resubmission) this._fillData();
  }

  createPresenter(): RealMerchantNetPresenter {
    return new RealMerchantNetPresenter();
  }

  override initState(): void {
    super.initState();
    void this._startLocation();
  }

  /**
   * Camera, network and pushed pages can finish after the user has left, so an update is forced
   * only while the page is still mounted.
   */
  private redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  _fillData(): void {
    const p = this.record;
    // An empty path is how the record says that no photo was stored, so the three uploaded flags
    // can be rebuilt from the paths without sending anything again.
    this.frontUploaded = p.idCardNumOnePicture !== '';
    this.backUploaded = p.idCardNumTwoPicture !== '';
    this.licenceUploaded = p.busLicensePicture !== '';
    this.nameController.setText(p.regMerIdCardName);
    this.idCardController.setText(p.regMerIdCardNum);
    this.idEnd = p.legalcardValidityPeroid;
    this.idStart = p.idCardValidityPeroidStart;
    this.referrerController.setText(p.saleId);
    this.qualifies = idCardQualifies(this.idEnd);
    this.addressController.setText(p.regMerAddress);
    this.mercNameController.setText(p.mercName);
    this.licenceNoController.setText(p.busLicenseNo);
    this.licEnd = p.busLicenseValidityPeroid;
    this.licStart = p.busLicenseValidityPeroidStart;
    this.scopeText = `${p.mcc}   ${p.customName}`;
    // For a scope that needs pre-authorisation the switch takes up the position held in the
    // record. For any other scope the row stays hidden and the field defaults stand.
    if (needsPreAuthorisation(p.mcc)) {
      this.preAuthRow = 'Y';
      this.preAuthSwitch = p.isSupportAuthorize;
    }
  }

  // ---- Checks and hand-over ----

  checkBlank(): boolean {
    this.name = this.nameController.text;
    this.idCardNo = this.idCardController.text;
    this.address = this.addressController.text;
    this.mercName = this.mercNameController.text;
    this.licenceNo = this.licenceNoController.text;
    // Only the referrer is trimmed, so one made of blanks counts as empty; the other texts are
    // taken as typed.
    this.referrer = this.referrerController.text.trim();
    const refusal = identityFormRefusal({
      frontUploaded: this.frontUploaded,
      backUploaded: this.backUploaded,
      name: this.name,
      idCardNo: this.idCardNo,
      referrer: this.referrer,
      idStart: this.idStart,
      idEnd: this.idEnd,
      qualifies: this.qualifies,
      regionChosen: this.region.isAreaSelected,
      address: this.address,
      licenceUploaded: this.licenceUploaded,
      mercName: this.mercName,
      licenceNo: this.licenceNo,
      licStart: this.licStart,
      licEnd: this.licEnd,
      scopeText: this.scopeText,
    });
    if (refusal) this.showToast(refusal);
    return refusal === null;
  }

  nextActioin = (): void => {
    if (!this.checkBlank()) return;
    // Neither of the later callbacks writes the referrer, so it is stored here, before the first
    // request goes out.
    this.record.saleId = this.referrer;
    void this.presenter.requestValidateIdCard(this.idCardNo, this.resubmission);
  };

  /**
   * Second step of the hand-over: the identity half enters the record only after the ID number has
   * been validated, and then the registered name and licence number are sent for their own check.
   */
  onIdcardValidated(): void {
    const p = this.record;
    p.regMerAddress = this.address;
    p.regMerIdCardName = this.name;
    p.regMerIdCardNum = this.idCardNo;
    p.legalcardValidityPeroid = this.idEnd ?? '';
    p.idCardValidityPeroidStart = this.idStart ?? '';
    void this.presenter.requestMercNameAndLicenseValid(this.mercName, this.licenceNo, this.resubmission);
  }

  /**
   * Last step: the licence half must be in the record before the push, because the settlement page
   * works on the same record.
   */
  onMercNameAndLicenseValid(): void {
    const p = this.record;
    p.mercName = this.mercName;
    p.busLicenseNo = this.licenceNo;
    p.busLicenseValidityPeroid = this.licEnd ?? '';
    p.busLicenseValidityPeroidStart = this.licStart ?? '';
    p.profitType = 'BZ';
    NavigatorUtils.push(NetinRouter.realMerchantSettlementPage);
  }

  // ---- Scope, pre-authorisation, dates ----

  toCaseBusScope = async (): Promise<void> => {
    // Resumes when the scope page is closed. The choice comes back through the BusinessInfoManager
    // singleton, not as the result of the push.
    await AppNavigatorUtils.pushPage(() => <BusinessScopePage />);
    if (!this.mounted) return;
    const m = BusinessInfoManager.instance;
    const p = this.record;
    p.mccType = m.mccType;
    p.mcc = m.mcc;
    p.customMccType = m.customCode;
    p.bizScope = m.mcc;
    if (m.mcc === '' || m.mccName === '') return;
    this.scopeText = `${m.mcc} ${m.mccName}`;
    // One answer drives both the row and the stored value: a scope that needs pre-authorisation
    // shows the switch and stores 'Y', any other hides it and stores 'N'.
    const flag = needsPreAuthorisation(m.mcc) ? 'Y' : 'N';
    this.preAuthRow = flag;
    p.isSupportAuthorize = flag;
    this.redraw();
  };

  onChangePreAuthState = (on: boolean): void => {
    this.preAuthSwitch = on ? 'Y' : 'N';
    this.record.isSupportAuthorize = this.preAuthSwitch;
    this.redraw();
  };

  /**
   * The limits depend on the date asked for: a start lies between October 1949 and today, an end
   * between today and the last day of 2099, so a licence that ran out earlier cannot be entered
   * here. Only the end date offers a long-term choice.
   */
  _showDatePicker = (kind: 'setup' | 'expire'): void => {
    const today = new Date();
    const write = (text: string) => {
      if (kind === 'expire') this.licEnd = text;
      else this.licStart = text;
      this.redraw();
    };
    DatePicker.showDatePicker({
      currentTime: today,
      locale: LocaleType.zh,
      minTime: kind === 'expire' ? today : EARLIEST_SETUP,
      maxTime: kind === 'expire' ? LATEST_EXPIRE : today,
      onConfirm: (d) => write(pickedDateText(d).slice(0, 10)),
      onClickLongTerm: kind === 'expire' ? () => write(LONG_TERM) : undefined,
    });
  };

  // ---- Identity card ----

  _getIdCardInfo = async (front: boolean): Promise<void> => {
    // Both sides run the same steps: the host reads the card, the user confirms on a pushed page,
    // the values are taken over and the photo is uploaded. The mounted test is repeated after each
    // of the first two waits, since the user may have left meanwhile.
    if (front) {
      const read = await HostMethods.readIdCardFront();
      if (!read.ok || !this.mounted) return;
      const confirmed = (await AppNavigatorUtils.pushPage(() => <IdCardInfoPage side="front" record={read.value} />)) as IdcardFrontEntity | undefined;
      if (!confirmed || !this.mounted) return;
      this.front = confirmed;
      this.frontPath = confirmed.path;
      // The card overwrites what was there, and a value it lacks becomes empty, which the form
      // check then refuses. The ID field is not editable, so this reading or a kept record is its
      // only source.
      this.nameController.setText(confirmed.name ?? '');
      this.idCardController.setText(confirmed.code ?? '');
      this.redraw();
      // The upload comes last so that the texts show without waiting for the network. The uploaded
      // flag changes only in onUploadSuccess; until then it keeps its earlier value.
      await this._upLoadImage('idcardFront', confirmed.path);
    } else {
      const read = await HostMethods.readIdCardBack();
      if (!read.ok || !this.mounted) return;
      const confirmed = (await AppNavigatorUtils.pushPage(() => <IdCardInfoPage side="back" record={read.value} />)) as IdcardBackEntity | undefined;
      if (!confirmed || !this.mounted) return;
      this.back = confirmed;
      this.backPath = confirmed.path;
      this.idStart = Utils.getIdCardStartExpire(confirmed.date);
      this.idEnd = Utils.getIdCardExpire(confirmed.date);
      // Must follow the assignment of idEnd, or it would judge the end date of the card scanned
      // before.
      this.qualifies = idCardQualifies(this.idEnd);
      this.redraw();
      await this._upLoadImage('idcardBack', confirmed.path);
    }
  };

  // ---- Licence photo, upload, OCR ----

  _takePhoto = async (): Promise<void> => {
    this.showProgress();
    // A rejected pick becomes null and is treated like no photo taken, so the progress display is
    // closed in both cases.
    const file = await Photos.pick('camera').catch(() => null);
    this.closeProgress();
    if (!file || !this.mounted) return;
    await this.presenter.uploadFile('buslic', file, (c) => void this._busLicOcr(c.path));
  };

  /**
   * Turns a card photo's path into the data that uploadFile takes. Without a path nothing is sent;
   * an unreadable photo ends in a toast and leaves the flag and the record unchanged.
   */
  private async _upLoadImage(kind: IdentityUpload, path: string | null): Promise<void> {
    if (!path) return;
    let photo: Blob;
    try {
      photo = await Photos.readBlob(path);
    } catch {
      return this.showToast('读取照片失败');
    }
    await this.presenter.uploadFile(kind, photo);
  }

  /**
   * Shared end of the uploads: the flag satisfies the form check, the path feeds the tile and the
   * record. A kind that is neither card side falls to the licence branch.
   */
  onUploadSuccess(kind: IdentityUpload, reply: UploadEntity): void {
    const path = reply.path ?? '';
    if (kind === 'idcardFront') {
      this.frontUploaded = true;
      this.record.idCardNumOnePicture = path;
    } else if (kind === 'idcardBack') {
      this.backUploaded = true;
      this.record.idCardNumTwoPicture = path;
    } else {
      this.licenceUploaded = true;
      this.record.busLicensePicture = path;
    }
    this.redraw();
  }

  _busLicOcr = async (imagePath: string): Promise<void> => {
    const r = await HostMethods.readBusinessLicence(imagePath);
    if (!r.ok || !this.mounted) return;
    this.closeProgress();
    const e = r.value;
    // Only code '00' carries a usable reading. For another code its message is shown and the
    // fields keep their values.
    if (e.code !== '00') return this.showToast(e.msg ?? '');
    const read = licenceReading(e);
    // Undefined means the value was not read, so each field is replaced on its own and a partial
    // reading leaves the remaining entries alone.
    if (read.licNo !== undefined) this.licenceNoController.setText(read.licNo);
    if (read.companyName !== undefined) this.mercNameController.setText(read.companyName);
    if (read.expireTime !== undefined) this.licEnd = read.expireTime;
    if (read.setUpTime !== undefined) this.licStart = read.setUpTime;
    this.redraw();
    if (read.askManual) this.showToast(LICENCE_UNREAD);
  };

  // ---- Region ----

  _startLocation = (): Promise<void> => this.region.startLocation();

  /**
   * Closes the loop begun by reverseGeocode in the constructor: the result is reported here and
   * passed on to the finder, which holds the region state.
   */
  onGetReverseCoder(entity: LocationEntity): void {
    this.region.located(entity);
  }

  onGetFailed(): void {
    this.region.lookUpFailed();
  }

  toGetAreaInfo = (): Promise<void> => this.region.tap();

  // ---- Screen ----

  private tile(stored: string, caption: string, onTap: () => void) {
    return (
      <div className={styles.tile}>
        <button type="button" className={styles.tilePhoto} aria-label={caption} onClick={onTap}>
          {loadNetworkImage(stored, { placeholder: 'photo_bg', width: 140, height: 80, fit: 'fill' })}
        </button>
        <div className={styles.caption}>{caption}</div>
      </div>
    );
  }

  _makeItem(title: string, hint: string, controller: TextController, editable = true) {
    return (
      <NormalTextField item={{ title }} hintStr={hint} controllerss={controller} textInputType="text" inputFormatters={NO_FILTER} enableBool={editable} />
    );
  }

  /**
   * Photo paths are read from the record and the dates, region and scope from the page's own
   * state, so a change to either needs a redraw to be seen. Using || rather than ?? lets an empty
   * string show the placeholder text too. On a re-submission the referrer is locked.
   */
  override render() {
    const p = this.record;
    return (
      <div className={`${styles.page} ${styles.white}`}>
        <MyAppBar centerTitle="信息认证" />
        <div className={styles.scroll}>
          {this.resubmission && <div className={styles.remark}>{Constant.real_merchant_audit_remark ?? ''}</div>}
          <div className={styles.band}>身份信息</div>
          <div className={styles.tiles}>
            {this.tile(p.idCardNumOnePicture, '身份证正面照片', () => void this._getIdCardInfo(true))}
            {this.tile(p.idCardNumTwoPicture, '身份证背面照片', () => void this._getIdCardInfo(false))}
          </div>
          <div className={styles.rows}>
            {this._makeItem('姓名', '请输入法人姓名', this.nameController)}
            {this._makeItem('身份证号', '请输入身份证号', this.idCardController, false)}
            <ClickItem2 title="身份证开始日期" content={this.idStart || ID_START_UNSET} />
            <ClickItem2 title="身份证结束日期" content={this.idEnd || ID_END_UNSET} />
            {this._makeItem('推荐人账号', '请输入推荐人账号', this.referrerController, !this.resubmission)}
            <ClickItem2 title="商户所在区域" content={this.region.areaText || '选择地区'} onTap={() => void this.toGetAreaInfo()} />
            {this._makeItem('详细地址', '请输入详细地址', this.addressController)}
          </div>
          <div className={styles.band}>营业执照信息</div>
          <div className={styles.tiles}>{this.tile(p.busLicensePicture, '营业执照扫描', () => void this._takePhoto())}</div>
          <div className={styles.rows}>
            {this._makeItem('工商注册名称', '请输入工商注册名称', this.mercNameController)}
            {this._makeItem('营业执照编号', '请输入营业执照编号', this.licenceNoController)}
            <ClickItem2 title="执照开始日期" content={this.licStart || LIC_START_UNSET} onTap={() => this._showDatePicker('setup')} />
            <ClickItem2 title="执照结束日期" content={this.licEnd || LIC_END_UNSET} onTap={() => this._showDatePicker('expire')} />
            <ClickItem2 title="经营范围" content={this.scopeText || '选择经营范围'} onTap={() => void this.toCaseBusScope()} />
          </div>
          {this.preAuthRow === 'Y' && (
            <div className={styles.switchRow}>
              <span>是否预授权</span>
              <Switch checked={this.preAuthSwitch === 'Y'} onChange={this.onChangePreAuthState} aria-label="是否预授权" style={{ '--checked-color': '#fe6252' }} />
            </div>
          )}
          <div className={styles.button}>
            <MyButton text="下一步" height={45} onPressed={this.nextActioin} />
          </div>
        </div>
      </div>
    );
  }
}
