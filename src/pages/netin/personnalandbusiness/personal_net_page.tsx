/*
 * Collects a person's identity data and submits it as the first step of an application. Opening
 * the page starts a location whose result runs through the region finder into the region and
 * address; each side of the ID card is read by the host, confirmed on a pushed page and then
 * uploaded. Confirming checks a snapshot of the inputs, stores the referrer in the shared request
 * parameters and sends the form. The reply's flow id and the chosen profit type go into the
 * preferences before the next step opens, since the merchant type there decides which page that
 * is.
 */
import { BasePageState } from '../../../mvp/base_page_state';
import { HostMethods } from '../../../platform/host_methods';
import { Photos } from '../../../platform/photos';
import { Preferences } from '../../../platform/preferences';
import { AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { loadAssetImage } from '../../../util/image_utils';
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
import type { PersonAddlegalInfoEntity } from '../../netin_merge/model/person_addlegal_info_entity';
import type { UploadEntity } from '../../netin_merge/model/upload_entity';
import { referrerFirst, RegionFinder } from '../../netin_merge/region_finder';
import { LocalPhoto } from '../../netin_merge/widgets/local_photo';
import { RealMerchantRequestParam } from '../models/real_merchant_request_param';
import { legalPersonForm, legalPersonRefusal, nextStepOf, Prefs, type LegalPersonEntries } from './earlier_flow_rules';
import { PersonalMerchantNetPresenter, type IdCardUpload, type PersonalNetView } from './presenter/personal_merchant_net_presenter';
import styles from './earlier_flow.module.css';

/**
 * One shared array, so that each render passes the same reference and not a new empty list.
 */
const NO_FILTER: never[] = [];

/** "实名认证": the first step of the earlier flow for personal and enterprise merchants. */
export function PersonalNetPage() {
  return <PersonalNetPageState />;
}

export class PersonalNetPageState extends BasePageState<object, PersonalMerchantNetPresenter> implements PersonalNetView {
  readonly tabs = ['标准版', '商户版'];
  /**
   * 'BZ' for the first tab, 'VIP' for the second. It is not part of the submitted form; it is
   * stored in the preferences once the submission has succeeded.
   */
  profitType = 'BZ';
  isFront = false;
  /**
   * The confirmed reading of the front side. While the confirmation page is open it holds the new,
   * still unconfirmed one.
   */
  front: IdcardFrontEntity | null = null;
  back: IdcardBackEntity | null = null;
  /**
   * Local path of the confirmed photo, used for the tile. The id sent with the form is
   * frontPhotoId, which comes from the upload reply.
   */
  frontPath: string | null = null;
  backPath: string | null = null;
  frontUploaded = false;
  backUploaded = false;
  frontPhotoId = '';
  backPhotoId = '';
  /**
   * Worked out from the date on the back of the card when that side is confirmed; an empty string
   * is sent as long as it is null.
   */
  validityEnd: string | null = null;
  /**
   * Null until the region finder reports a position, and handed to the form as it is.
   */
  latitude: string | null = null;
  longitude: string | null = null;
  readonly referrer = new TextController();
  readonly detailAddress = new TextController();
  /** The region: located, or picked by hand after three failures once a referrer is given. */
  readonly region = new RegionFinder(this, {
    // No redraw here, because the coordinates are sent but not shown.
    keepPosition: (latitude, longitude) => {
      this.latitude = latitude;
      this.longitude = longitude;
    },
    // The arrow function matters: class fields are set up in order and redraw is declared further
    // down, so passing this.redraw directly would hand over undefined.
    redraw: () => this.redraw(),
    // The answer does not come back from this call but through onGetReverseCoder or onGetFailed,
    // which pass it on to the region finder.
    reverseGeocode: (location) => void this.presenter.baiduReverseGeocoder(location),
    // Replaces the whole text, including anything typed before the location was answered.
    showAddress: (address) => this.detailAddress.setText(address),
    mayPick: referrerFirst(
      this,
      () => this.referrer.text,
      (referrer) => (RealMerchantRequestParam._getInstance().saleId = referrer),
    ),
  });

  createPresenter(): PersonalMerchantNetPresenter {
    return new PersonalMerchantNetPresenter();
  }

  /**
   * Starts locating without waiting for it, so the page can be filled in meanwhile.
   */
  override initState(): void {
    super.initState();
    void this._startLocation();
  }

  /**
   * Locations and uploads may finish after the page was left; the check keeps them from updating
   * an unmounted component.
   */
  private redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  _startLocation = (): Promise<void> => this.region.startLocation();

  onGetReverseCoder(entity: LocationEntity): void {
    this.region.located(entity);
  }

  onGetFailed(): void {
    this.region.lookUpFailed();
  }

  /**
   * What a tap does depends on the finder's state. After a successful location it changes nothing,
   * after the first and second failure it locates again, and after the third it leads to the pick
   * by hand, provided a referrer was entered.
   */
  toGetAreaInfo = (): Promise<void> => this.region.tap();

  /**
   * Both sides go through the same steps: read, confirm, keep the path, upload. The mounted check
   * is repeated after each wait for the host or the confirmation page, because the user can leave
   * during either.
   */
  _getIdCardInfo = async (front: boolean) => {
    this.isFront = front;
    if (front) {
      const read = await HostMethods.readIdCardFront();
      // A failed read ends here without a message and leaves this side as it was.
      if (!read.ok || !this.mounted) return;
      // Remembered before the new reading replaces it, so that an abandoned confirmation can put
      // it back.
      const earlier = this.front;
      this.front = read.value;
      const confirmed = (await AppNavigatorUtils.pushPage(() => <IdCardInfoPage side="front" record={read.value} />)) as IdcardFrontEntity | undefined;
      if (!this.mounted) return;
      // An abandoned confirmation keeps the earlier result, so result, photo and upload still agree.
      this.front = confirmed ?? earlier;
      if (!confirmed) return;
      // Set only after the confirmation, so the path belongs to the reading that was accepted. The
      // path comes from the confirmed record, not from the first reading.
      this.frontPath = confirmed.path;
      this.redraw();
      await this._upLoadImage('idcardFront', confirmed.path ?? '');
    } else {
      const read = await HostMethods.readIdCardBack();
      if (!read.ok || !this.mounted) return;
      const earlier = this.back;
      this.back = read.value;
      const confirmed = (await AppNavigatorUtils.pushPage(() => <IdCardInfoPage side="back" record={read.value} />)) as IdcardBackEntity | undefined;
      if (!this.mounted) return;
      this.back = confirmed ?? earlier;
      if (!confirmed) return;
      this.backPath = confirmed.path;
      // Only the back carries the validity, so this step has no counterpart for the front.
      this.validityEnd = Utils.getIdCardExpire(confirmed.date);
      this.redraw();
      await this._upLoadImage('idcardBack', confirmed.path ?? '');
    }
  };

  /**
   * A photo that cannot be read stops here with its own message, before a request is made; the
   * upload marks of that side are not changed.
   */
  private async _upLoadImage(type: IdCardUpload, path: string): Promise<void> {
    let photo: Blob;
    try {
      photo = await Photos.readBlob(path);
    } catch {
      return this.showToast('读取照片失败');
    }
    await this.presenter.uploadFile(type, photo);
  }

  /**
   * The side comes from the upload itself and not from isFront, since the user may have started on
   * the other side before this reply arrives.
   */
  onUploadSuccess(type: IdCardUpload, reply: UploadEntity): void {
    if (type === 'idcardFront') {
      this.frontUploaded = true;
      this.frontPhotoId = reply.path ?? '';
    } else {
      this.backUploaded = true;
      this.backPhotoId = reply.path ?? '';
    }
    this.redraw();
  }

  /**
   * A snapshot for the checks and the form. Each photo is described by its path and its upload
   * mark, so a photo taken but not uploaded can be told from one that was never taken.
   */
  private entries(): LegalPersonEntries {
    return {
      front: { photoPath: this.frontPath, uploaded: this.frontUploaded },
      back: { photoPath: this.backPath, uploaded: this.backUploaded },
      referrer: this.referrer.text,
      regionText: this.region.areaText,
      detailAddress: this.detailAddress.text,
    };
  }

  _confirmImage = () => {
    const e = this.entries();
    const refusal = legalPersonRefusal(e);
    if (refusal) return this.showToast(refusal);
    // Written only after the checks have passed. The pick by hand may have stored a referrer
    // earlier; this puts the final text in its place.
    RealMerchantRequestParam._getInstance().saleId = e.referrer;
    this._upLoadInfo(e);
  };

  private _upLoadInfo(e: LegalPersonEntries): void {
    // A side whose confirmation was abandoned after its upload has no names to send.
    if (!this.front || !this.back) return this.showToast('请重新识别身份证');
    // The form combines the typed entries with what was read from the card. Names, number and
    // address come from the front, the issuing office and the validity from the back, and fields
    // missing there are sent as empty strings.
    void this.presenter.onAddLegalInfo(
      legalPersonForm(e, {
        mercType: Preferences.instance?.getString(Prefs.mercType) ?? '',
        realName: this.front.name ?? '',
        idCardNo: this.front.code ?? '',
        cardAddress: this.front.address ?? '',
        signOffice: this.back.signOrganization ?? '',
        invalidDate: this.validityEnd ?? '',
        longitude: this.longitude,
        latitude: this.latitude,
        frontPhotoId: this.frontPhotoId,
        backPhotoId: this.backPhotoId,
      }),
    );
  }

  onAddLealInfoSuccess(entity: PersonAddlegalInfoEntity): void {
    const prefs = Preferences.instance;
    // Both values are written before the next page opens, so that it can rely on them. A failed
    // write would leave the user on this page.
    void Promise.all([prefs?.setString(Prefs.taskFlowId, entity.taskFlowId ?? ''), prefs?.setString(Prefs.profitType, this.profitType)]).then(() => {
      const next = nextStepOf(prefs?.getString(Prefs.mercType) ?? '');
      // A merchant type without a next step keeps the user here. For 'MERCHANT' the next step is
      // the shop page.
      if (next) NavigatorUtils.push(next);
    });
  }

  private selectTab = (index: number) => {
    this.profitType = index === 0 ? 'BZ' : 'VIP';
    // Needs no mounted check, as it runs from a click on the page itself.
    this.forceUpdate();
  };

  private tile(front: boolean) {
    // The photo appears after its upload, not after the confirmation. On a first reading frontPath
    // is already set while frontUploaded is still false, so the tile keeps its placeholder until
    // the reply arrives.
    const shown = front ? (this.frontUploaded ? this.frontPath : null) : this.backUploaded ? this.backPath : null;
    const caption = front ? '身份证正面照片' : '身份证背面照片';
    return (
      <div className={styles.tile}>
        <button type="button" className={styles.tilePhoto} aria-label={caption} onClick={() => void this._getIdCardInfo(front)}>
          {shown ? <LocalPhoto path={shown} /> : loadAssetImage('photo_bg', { width: '100%', height: 109, fit: 'fill' })}
        </button>
        <div className={styles.caption}>{caption}</div>
      </div>
    );
  }

  override render() {
    // Derived from the profit type, so the highlighted tab cannot disagree with the value that
    // will be stored: 'VIP' gives 1, the second tab.
    const selected = this.profitType === 'BZ' ? 0 : 1;
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="实名认证" />
        <div className={styles.scroll} style={{ paddingBottom: 40 }}>
          <div className={styles.upper}>
            <div className={styles.tabs} role="tablist">
              {this.tabs.map((label, i) => (
                <button key={label} type="button" role="tab" aria-selected={i === selected} className={i === selected ? styles.tabSelected : styles.tab} onClick={() => this.selectTab(i)}>
                  {label}
                </button>
              ))}
            </div>
            <div className={styles.tiles} style={{ padding: 0 }}>
              {this.tile(true)}
              {this.tile(false)}
            </div>
          </div>
          <div className={styles.rows}>
            <div className={styles.inputRow}>
              <NormalTextField item={{ title: '推荐人账号' }} hintStr="请输入推荐人账号" controllerss={this.referrer} textInputType="text" inputFormatters={NO_FILTER} maxLines={1} />
            </div>
            <ClickItem2 title="省 市 区" content={this.region.areaText || '选择开户城市'} onTap={() => void this.toGetAreaInfo()} />
            <div className={styles.inputRow}>
              <NormalTextField item={{ title: '详细地址' }} hintStr="请输入详细地址" controllerss={this.detailAddress} textInputType="text" inputFormatters={NO_FILTER} maxLines={1} />
            </div>
          </div>
          <div className={styles.button}>
            <MyButton text="确认" onPressed={this._confirmImage} />
          </div>
        </div>
      </div>
    );
  }
}
