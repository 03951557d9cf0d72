/*
 * Runs the shop step of the application, in a personal and an enterprise form that share the
 * region, address and photo parts. Typed entries and dates stay in controllers and page fields,
 * while scope choices and uploaded photo paths go straight into the request record. The next
 * button validates the form and sends the step check through the presenter; onCheckSuccess then
 * copies the remaining entries into the record and opens the settlement step. This state sits in
 * plain fields that React does not watch, so changes appear only through redraw.
 */
import type { ReactNode } from 'react';
import { BasePageState } from '../../../mvp/base_page_state';
import type { JsonMap } from '../../../net/json_fields';
import { HostMethods } from '../../../platform/host_methods';
import { Photos } from '../../../platform/photos';
import { AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { DatePicker, LocaleType } from '../../../util/date_picker';
import { loadNetworkImage } from '../../../util/image_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MySafeAuthTextField } from '../../../widgets/my_safe_auth_text_field';
import { TextController } from '../../../widgets/text_controller';
import { BusinessScopePage } from '../../netin/business_scope_page';
import { BusinessInfoManager, MCC_CHOSEN } from '../../netin/models/business_info_manager';
import { PersonalBusinessScopeData } from '../../netin/models/business_scope_entity';
import { PersonalBusinessScopePage } from '../../netin/personal_business_scope_page';
import type { BusLicEntity } from '../model/bus_lic_entity';
import type { LocationEntity } from '../model/location_entity';
import { NetInMergeRequestParam } from '../model/net_in_merge_request_param';
import type { UploadEntity } from '../model/upload_entity';
import { NetinMergeRouter } from '../netin_merge_router';
import { NetInShopInfoPresenter, type NetInShopInfoView } from '../presenter/net_in_shop_info_presenter';
import { keptInRecord, RegionFinder } from '../region_finder';
import {
  enterpriseShopInfoError,
  isPersonalForm,
  LICENCE_UNREAD,
  licenceReading,
  LONG_TERM,
  needsPreAuthorisation,
  personalShopInfoError,
  photoFieldOf,
  pickedDateText,
  type PhotoKind,
} from '../shop_info_rules';
import { NetinCommonHeader } from '../widgets/netin_common_header';
import { showSupportAuthDialog } from '../widgets/support_auth_dialog';
import styles from '../netin_merge.module.css';
import shop from './shop_info.module.css';

/**
 * Months count from zero in the Date constructor, so these are 1 October 1949 and 31 December
 * 2099.
 */
const EARLIEST_SETUP = new Date(1949, 9, 1);
const LATEST_EXPIRE = new Date(2099, 11, 31);

/** Step 2 of the application: where the shop is, what it sells, its photos (and the licence). */
export function NetInShopInfoPage() {
  return <NetInShopInfoPageState />;
}

export class NetInShopInfoPageState extends BasePageState<object, NetInShopInfoPresenter> implements NetInShopInfoView {
  /**
   * Must stay above region: field initialisers run in order, and keptInRecord reads this record
   * while region is being built.
   */
  readonly _requestParam = NetInMergeRequestParam._getInstance();
  readonly _addressController = new TextController();
  /** The shop's region: located, or picked by hand after three failures. */
  readonly region = new RegionFinder(this, {
    ...keptInRecord(this._requestParam),
    // Wrapped in an arrow so that redraw is looked up when called; it is declared further down and
    // does not exist yet when this object is built.
    redraw: () => this.redraw(),
    reverseGeocode: (location) => void this.presenter.reverseGeocode(location),
    showAddress: (address) => this._addressController.setText(address),
  });
  /**
   * Copy of the address field taken at the check, so onCheckSuccess records the text that was
   * checked even if the field is edited while the request runs.
   */
  _shopAddress = '';
  _perScopeCode = '';
  _perScopeName = '';
  _perScopeText = '';
  /**
   * Stays false until the switch reply arrives, so a personal check made before then is told that
   * photos are not required.
   */
  _isNeedPhoto = false;
  // Enterprise form
  _busLicEntity: BusLicEntity | null = null;
  readonly _shopNameController = new TextController();
  readonly _busLicNoController = new TextController();
  _shopName = '';
  _busLicNo = '';
  _setUpTime = '';
  _expireTime = '';
  _busScopeText = '';

  constructor(props: object) {
    super(props);
    this._initData();
  }

  createPresenter(): NetInShopInfoPresenter {
    return new NetInShopInfoPresenter();
  }

  override initState(): void {
    super.initState();
    // Both requests start without waiting for each other, so their replies can come in either
    // order: the location through onGetReverseCoder or onGetFailed, the photo requirement through
    // onQualificationAddSwitch.
    void this._startLocation();
    void this.presenter.getQualificationAddSwitch();
  }

  private redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  private get isPersonal(): boolean {
    return isPersonalForm(this._requestParam);
  }

  _initData(): void {
    const p = this._requestParam;
    this._addressController.setText(p.regMerAddress);
    this._shopNameController.setText(p.mercName);
    this._busLicNoController.setText(p.busLicenseNo);
    this._expireTime = p.busLicenseValidityPeroid;
    this._setUpTime = p.busLicenseValidityPeroidStart;
    this._busScopeText = `${p.mcc}${p.customName}`;
  }

  // ---- Region ----

  _startLocation = (): Promise<void> => this.region.startLocation();

  onGetReverseCoder(entity: LocationEntity): void {
    this.region.located(entity);
  }

  onGetFailed(): void {
    this.region.lookUpFailed();
  }

  toGetAreaInfo = (): void => void this.region.tap();

  _getAddressInfo = (): Promise<void> => this.region.pick();

  // ---- Scope ----

  _caseBizScope = async (): Promise<void> => {
    const result = await AppNavigatorUtils.pushPage(() => <PersonalBusinessScopePage />);
    // Leaving the scope page without a choice gives some other value and changes nothing. The
    // mounted test covers this page being removed while the other was open.
    if (!(result instanceof PersonalBusinessScopeData) || !this.mounted) return;
    this._perScopeCode = result.mccCode ?? '';
    this._perScopeName = result.name ?? '';
    const p = this._requestParam;
    p.mcc = this._perScopeCode;
    p.bizScope = this._perScopeCode;
    this._perScopeText = `${this._perScopeCode}   ${this._perScopeName}`;
    // Resets the pre-authorisation flag with each new scope, so a 'Y' set for a previous one does
    // not carry over.
    p.isSupportAuthorize = 'N';
    this.redraw();
  };

  /** Only a real MCC choice ("success" through the scope page) reaches the record. */
  _toCaseBusScope = async (): Promise<void> => {
    const result = await AppNavigatorUtils.pushPage(() => <BusinessScopePage />);
    if (result !== MCC_CHOSEN || !this.mounted) return;
    const m = BusinessInfoManager.instance;
    const p = this._requestParam;
    p.mccType = m.mccType;
    p.mcc = m.mcc;
    p.customMccType = m.customCode;
    p.bizScope = m.mcc;
    // The shown line is rebuilt only when both parts are present: code 1234 with name Retail reads
    // '1234 Retail', and a bare code never replaces the text.
    if (m.mcc !== '' && m.mccName !== '') {
      this._busScopeText = `${m.mcc} ${m.mccName}`;
      p.isSupportAuthorize = 'N';
    }
    this.redraw();
  };

  // ---- Licence dates ----

  _showDatePicker = (kind: 'setup' | 'expire'): void => {
    const today = new Date();
    const write = (text: string) => {
      if (kind === 'expire') this._expireTime = text;
      else this._setUpTime = text;
      this.redraw();
    };
    DatePicker.showDatePicker({
      currentTime: today,
      locale: LocaleType.zh,
      minTime: kind === 'expire' ? today : EARLIEST_SETUP,
      maxTime: kind === 'expire' ? LATEST_EXPIRE : today,
      onConfirm: (d) => write(pickedDateText(d)),
      onClickLongTerm: kind === 'expire' ? () => write(LONG_TERM) : undefined,
    });
  };

  // ---- Photos ----

  _takePhoto = async (kind: PhotoKind): Promise<void> => {
    this.showProgress();
    // A rejected pick counts as no photo, so the progress is closed on failure as on success and
    // the method ends quietly.
    const file = await Photos.pick('camera').catch(() => null);
    this.closeProgress();
    if (!file || !this.mounted) return;
    await this._upLoadImage(kind, file);
  };

  /**
   * Only the licence photo gets a follow-up callback, which runs text recognition on the path it
   * is handed; other kinds pass undefined.
   */
  _upLoadImage = async (kind: PhotoKind, file: Blob): Promise<void> => {
    await this.presenter.uploadFile(kind, file, kind === 'busLic' ? (c) => void this._busLicOcr(c.path) : undefined);
  };

  onUploadSuccess(kind: PhotoKind, entity: UploadEntity): void {
    // The tile reads its picture address from this same record field, so the redraw shows the new
    // photo. A kind without a field stores nothing, and a missing path is stored as an empty
    // string.
    const field = photoFieldOf(kind);
    if (field) this._requestParam[field] = entity.path ?? '';
    this.redraw();
  }

  /**
   * Fills the enterprise form from the licence photo. A failed call returns early and an answer
   * with a code other than '00' shows its message; both leave the entries as they were. Results go
   * into the form, not the record, so the user can correct them before the check.
   */
  _busLicOcr = async (imagePath: string): Promise<void> => {
    const r = await HostMethods.readBusinessLicence(imagePath);
    // The call failed: nothing shown, nothing changed.
    if (!r.ok || !this.mounted) return;
    const e = r.value;
    this._busLicEntity = e;
    this.closeProgress();
    if (e.code !== '00') {
      this.showToast(e.msg ?? '');
      return;
    }
    const read = licenceReading(e);
    // Undefined means the reading has nothing for that entry, so the current value stays. Each
    // entry is tested alone, so a partly read licence still fills what it can.
    if (read.licNo !== undefined) this._busLicNoController.setText(read.licNo);
    if (read.companyName !== undefined) this._shopNameController.setText(read.companyName);
    if (read.expireTime !== undefined) this._expireTime = read.expireTime;
    if (read.setUpTime !== undefined) this._setUpTime = read.setUpTime;
    this.redraw();
    if (read.askManual) this.showToast(LICENCE_UNREAD);
  };

  // ---- Photo requirement, checks, hand-over ----

  onQualificationAddSwitch(map: JsonMap): void {
    const data = map.data;
    // typeof null is 'object', hence the separate null test. A missing data object or any flag
    // other than exactly 'Y' gives false.
    const flag = typeof data === 'object' && data !== null ? (data as JsonMap).flag : undefined;
    this._isNeedPhoto = flag === 'Y';
    this.redraw();
  }

  _checkPersonalInfo = (): void => {
    this._shopAddress = this._addressController.text;
    const error = personalShopInfoError({
      areaText: this.region.areaText,
      shopAddress: this._shopAddress,
      perScopeText: this._perScopeText,
      isNeedPhoto: this._isNeedPhoto,
      record: this._requestParam,
    });
    if (error !== null) {
      this.showToast(error);
      return;
    }
    void this.presenter.checkShopInfo(this._requestParam);
  };

  /**
   * Copies the typed entries into fields first, because the check, the request and onCheckSuccess
   * must work on the same text, even when the dialog puts time between them.
   */
  _checkInfoAndPhoto = (): void => {
    this._shopName = this._shopNameController.text;
    this._busLicNo = this._busLicNoController.text;
    this._shopAddress = this._addressController.text;
    const error = enterpriseShopInfoError({
      shopName: this._shopName,
      busLicNo: this._busLicNo,
      setUpTime: this._setUpTime,
      expireTime: this._expireTime,
      areaText: this.region.areaText,
      shopAddress: this._shopAddress,
      busScopeText: this._busScopeText,
      record: this._requestParam,
    });
    if (error !== null) {
      this.showToast(error);
      return;
    }
    // For codes that need pre-authorisation the request waits for the dialog's answer; otherwise
    // it goes out at once with the flag as the record already has it.
    if (needsPreAuthorisation(this._requestParam.mcc)) this.showSupportAuthDialog();
    else void this.presenter.checkShopInfo(this._requestParam, this._shopName, this._busLicNo);
  };

  /** The answer sets the flag and sends the step check; the back key sends nothing. */
  showSupportAuthDialog(): void {
    void showSupportAuthDialog((open) => {
      // Set before the request, because this same record object is handed to checkShopInfo.
      this._requestParam.isSupportAuthorize = open ? 'Y' : 'N';
      void this.presenter.checkShopInfo(this._requestParam, this._shopName, this._busLicNo);
    });
  }

  onCheckSuccess(): void {
    // These entries reach the record only here, so until the check has passed it keeps its earlier
    // values. They are written before the push so that the settlement step opens on a completed
    // record.
    const p = this._requestParam;
    p.mercName = this._shopName;
    p.busLicenseNo = this._busLicNo;
    p.busLicenseValidityPeroid = this._expireTime;
    p.busLicenseValidityPeroidStart = this._setUpTime;
    p.regMerAddress = this._shopAddress;
    p.profitType = 'VIP';
    NavigatorUtils.push(NetinMergeRouter.netInSettleInfo);
  }

  private next = (): void => {
    if (this.isPersonal) this._checkPersonalInfo();
    else this._checkInfoAndPhoto();
  };

  // ---- Screen ----

  private cell(label: string, value: string, onTap: () => void) {
    return (
      <button type="button" className={shop.cell} aria-label={label} onClick={onTap}>
        <span className={shop.cellLabel}>{label}</span>
        <span className={`${shop.cellValue} ${value === '' ? shop.cellHint : ''}`}>{value === '' ? '请选择' : value}</span>
      </button>
    );
  }

  private input(label: string, controller: TextController, hint: string) {
    return (
      <div className={styles.row}>
        <span className={styles.rowLabel}>{label}</span>
        <div className={styles.rowField}>
          <MySafeAuthTextField controller={controller} maxLength={50} hint={hint} maxLines={1} />
        </div>
      </div>
    );
  }

  private tile(kind: PhotoKind, label: string, third = false) {
    const field = photoFieldOf(kind);
    const address = field ? this._requestParam[field] : '';
    return (
      <button type="button" key={kind} className={`${styles.tile} ${third ? shop.thirds : ''}`} aria-label={label} onClick={() => void this._takePhoto(kind)}>
        <span className={styles.tilePicture}>{loadNetworkImage(address, { placeholder: 'netin/shop_photo', width: '100%', height: '100%', fit: 'cover' })}</span>
        <span className={styles.tileLabel}>{label}</span>
      </button>
    );
  }

  private regionAndAddress(): ReactNode {
    return (
      <>
        {this.cell('所在地区', this.region.areaText, this.toGetAreaInfo)}
        {this.input('店铺详细地址', this._addressController, '请输入详细地址')}
      </>
    );
  }

  private personalSections(): ReactNode {
    return (
      <>
        <div className={styles.section}>商户信息</div>
        <div className={styles.rows}>
          {this.regionAndAddress()}
          {this.cell('经营范围', this._perScopeText, () => void this._caseBizScope())}
        </div>
        <div className={styles.section}>资质上传</div>
        <div className={styles.tiles}>
          {this.tile('doorPhoto', '门头照', true)}
          {this.tile('posPosition', '机具摆放位置', true)}
          {this.tile('busPlaceOne', '经营场所', true)}
        </div>
      </>
    );
  }

  /**
   * The licence photo stands above the entries it can fill: its upload leads to _busLicOcr, which
   * sets name, number and both dates.
   */
  private enterpriseSections(): ReactNode {
    return (
      <>
        <div className={styles.section}>商户信息</div>
        <div className={styles.tiles}>
          {this.tile('busLic', '营业执照照片')}
          {this.tile('holdLic', '手持营业执照照片')}
        </div>
        <div className={styles.rows}>
          {this.input('工商注册名称', this._shopNameController, '请输入名称')}
          {this.input('营业执照号', this._busLicNoController, '请输入营业执照号')}
          {this.cell('执照开始日期', this._setUpTime, () => this._showDatePicker('setup'))}
          {this.cell('执照结束日期', this._expireTime, () => this._showDatePicker('expire'))}
          {this.regionAndAddress()}
          {this.cell('经营范围', this._busScopeText, () => void this._toCaseBusScope())}
        </div>
        <div className={styles.section}>资质上传</div>
        <div className={styles.tiles}>
          {this.tile('doorPhoto', '门头照')}
          {this.tile('posPosition', '机具摆放位置')}
          {this.tile('busPlaceOne', '经营场所一')}
          {this.tile('busPlaceTwo', '经营场所二')}
        </div>
      </>
    );
  }

  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="商户开通" />
        <div className={styles.scroll}>
          <NetinCommonHeader step="shop_info" />
          {this.isPersonal ? this.personalSections() : this.enterpriseSections()}
          <div className={styles.next}>
            <MyButton text="下一步" height={45} onPressed={this.next} />
          </div>
        </div>
      </div>
    );
  }
}
