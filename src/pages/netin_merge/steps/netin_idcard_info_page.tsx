/*
 * Runs the identity card step: the host reads each side and returns the recognised text with a
 * photo path, and the photo is then uploaded. Recognised values travel with the upload and reach
 * the form and the request record only in onUploadSuccess, so text and picture change together.
 * The next button checks the record with the edited name and sends it through the presenter; a
 * passed check opens the shop step. Page state is held in plain fields, so a redraw must follow
 * changes made after mounting.
 */
import type { ReactNode } from 'react';
import { Constant } from '../../../common/constant';
import { BasePageState } from '../../../mvp/base_page_state';
import { HostMethods } from '../../../platform/host_methods';
import { Photos } from '../../../platform/photos';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { loadNetworkImage } from '../../../util/image_utils';
import { debugPrint } from '../../../util/log';
import { Utils } from '../../../util/utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MySafeAuthTextField } from '../../../widgets/my_safe_auth_text_field';
import { TextController } from '../../../widgets/text_controller';
import { IdcardBackEntity } from '../model/idcard_back_entity';
import { IdcardFrontEntity } from '../model/idcard_front_entity';
import { NetInMergeRequestParam } from '../model/net_in_merge_request_param';
import type { UploadEntity } from '../model/upload_entity';
import { idcardConfirmError, isResubmission } from '../netin_merge_rules';
import { NetinMergeRouter } from '../netin_merge_router';
import { NetinIdcardInfoPresenter, type NetinIdcardInfoView, type OcrRecord, type UploadKind } from '../presenter/netin_idcard_info_presenter';
import { NetinCommonHeader } from '../widgets/netin_common_header';
import styles from '../netin_merge.module.css';

const shownValidity = (start: string, end: string): string =>
  `${Utils.formatIdCardExpireForShow(start)} - ${Utils.formatIdCardExpireForShow(end)}`;

/** Step 1 of the application: both sides of the identity card (and the hand-held photo). */
export function NetinIdcardInfoPage() {
  return <NetinIdcardInfoPageState />;
}

export class NetinIdcardInfoPageState extends BasePageState<object, NetinIdcardInfoPresenter> implements NetinIdcardInfoView {
  readonly param = NetInMergeRequestParam._getInstance();
  isFront = false;
  frontEntity: IdcardFrontEntity | null = null;
  backEntity: IdcardBackEntity | null = null;
  frontImage = '';
  backImage = '';
  readonly nameController = new TextController();
  readonly idCardController = new TextController();
  readonly validityController = new TextController();
  startDate = '';
  endDate = '';
  /**
   * Follows the card's end date: set from the record in the constructor and again after each
   * back-side upload, then judged in idcardConfirm.
   */
  isFitDate = false;
  age = 0;

  constructor(props: object) {
    super(props);
    const p = this.param;
    if (p.idCardNumOnePicture) this.frontImage = p.idCardNumOnePicture;
    if (p.idCardNumTwoPicture) this.backImage = p.idCardNumTwoPicture;
    this.nameController.setText(p.regMerIdCardName);
    this.idCardController.setText(p.regMerIdCardNum);
    // Both dates must be present; with one missing the field stays empty instead of showing a lone
    // dash or half a range.
    const hasValidity = p.idCardValidityPeroidStart !== '' && p.legalcardValidityPeroid !== '';
    this.validityController.setText(hasValidity ? shownValidity(p.idCardValidityPeroidStart, p.legalcardValidityPeroid) : '');
    this.isFitDate = Utils.isInFitDate(p.legalcardValidityPeroid);
  }

  createPresenter(): NetinIdcardInfoPresenter {
    return new NetinIdcardInfoPresenter();
  }

  private redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  /** OCR of one side through the host, then its photo's upload. */
  getIdCardInfo = async (side: 'front' | 'back'): Promise<void> => {
    this.isFront = side === 'front';
    const r = side === 'front' ? await HostMethods.readIdCardFront() : await HostMethods.readIdCardBack();
    // Refused, cancelled or unreadable: nothing shown, nothing changed.
    if (!r.ok || !this.mounted) return;
    const path = r.value.path;
    // A reading without a photo path has nothing to upload, so its recognised text is dropped too.
    if (!path) return;
    // The read is passed as a function, not started here, so it runs under the progress display
    // and inside the try block of upLoadImage.
    await this.upLoadImage(side === 'front' ? 'idcardFront' : 'idcardBack', () => Photos.readBlob(path), r.value);
  };

  /** The hand-held photo from the camera. */
  takePhoto = async (): Promise<void> => {
    this.showProgress();
    // A refused or failed camera becomes null and ends like a cancelled one. The progress closes
    // first in either case, and upLoadImage opens it again for the upload.
    const picked = await Photos.pick('camera').catch(() => null);
    this.closeProgress();
    if (!picked) return;
    await this.upLoadImage('holdLic', () => Promise.resolve(picked), null);
  };

  /**
   * Common path for the card sides and the hand-held photo. The progress opened here is closed
   * only when reading fails; otherwise it is still open when the presenter takes over the upload.
   * ocr is null for the hand-held photo, which has no text to apply.
   */
  private async upLoadImage(kind: UploadKind, read: () => Promise<Blob>, ocr: OcrRecord | null): Promise<void> {
    this.showProgress();
    let photo: Blob;
    try {
      photo = await read();
    } catch (e) {
      debugPrint('idcard photo unreadable', e);
      this.closeProgress();
      this.showToast('图片读取失败');
      return;
    }
    await this.presenter.uploadFile(kind, photo, ocr);
  }

  onUploadSuccess(kind: UploadKind, reply: UploadEntity, ocr: OcrRecord | null): void {
    const path = reply.path ?? '';
    const p = this.param;
    // The kind and the class of the OCR record must agree before any field is touched; the
    // instanceof test also gives ocr its exact type. A mismatched card side changes nothing and
    // just redraws.
    if (kind === 'idcardFront' && ocr instanceof IdcardFrontEntity) {
      this.frontEntity = ocr;
      this.frontImage = path;
      // Missing recognised values become an empty string or age 0, so nothing from a previously
      // scanned card remains in the form or the record.
      this.nameController.setText(ocr.name ?? '');
      this.idCardController.setText(ocr.code ?? '');
      this.age = ocr.age ?? 0;
      p.idCardNumOnePicture = path;
      p.regMerIdCardName = ocr.name ?? '';
      p.regMerIdCardNum = ocr.code ?? '';
    } else if (kind === 'idcardBack' && ocr instanceof IdcardBackEntity) {
      this.backEntity = ocr;
      this.backImage = path;
      // One recognised date text yields both ends of the validity. isFitDate and the shown range
      // are built from these two fields, so they must be set first.
      this.startDate = Utils.getIdCardStartExpire(ocr.date);
      this.endDate = Utils.getIdCardExpire(ocr.date);
      this.isFitDate = Utils.isInFitDate(this.endDate);
      this.validityController.setText(shownValidity(this.startDate, this.endDate));
      p.idCardNumTwoPicture = path;
      p.idCardValidityPeroidStart = this.startDate;
      p.legalcardValidityPeroid = this.endDate;
    } else if (kind === 'holdLic') {
      p.handHoldPicture = path;
    }
    this.redraw();
  }

  idcardConfirm = (): void => {
    // The name is passed from its controller because it is the only one of the three fields the
    // user can edit; the number and dates are shown disabled and already sit in the record.
    const error = idcardConfirmError({ record: this.param, name: this.nameController.text, age: this.age, isFitDate: this.isFitDate });
    if (error !== null) {
      this.showToast(error);
      return;
    }
    // Trimmed after the check passes and before the request, which carries this same record: ' Li
    // ' is stored as 'Li'.
    this.param.regMerIdCardName = this.nameController.text.trim();
    void this.presenter.checkIdCardInfo(this.param);
  };

  onCheckIdCardInfoSuccess(): void {
    NavigatorUtils.push(NetinMergeRouter.netinShopInfo);
  }

  private tile(label: string, address: string, placeholder: string, onTap: () => void) {
    return (
      <button type="button" className={styles.tile} aria-label={label} onClick={onTap}>
        <span className={styles.tilePicture}>{loadNetworkImage(address, { placeholder, width: '100%', height: '100%', fit: 'cover' })}</span>
        <span className={styles.tileLabel}>{label}</span>
      </button>
    );
  }

  private row(label: string, field: ReactNode) {
    return (
      <div className={styles.row}>
        <span className={styles.rowLabel}>{label}</span>
        <div className={styles.rowField}>{field}</div>
      </div>
    );
  }

  override render() {
    const p = this.param;
    // The confirmation rows wait for both sides; after only one upload they stay hidden, though
    // its recognised values are already in the record.
    const showInfo = this.frontImage !== '' && this.backImage !== '';
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="商户开通" />
        <div className={styles.scroll}>
          {isResubmission(p) && <div className={styles.remark}>{Constant.real_merchant_audit_remark ?? ''}</div>}
          <NetinCommonHeader step="idcard_info" />
          <div className={styles.section}>身份证照片上传</div>
          <div className={styles.tiles}>
            {this.tile('点击上传正面', this.frontImage, 'netin/idcard_front', () => void this.getIdCardInfo('front'))}
            {this.tile('点击上传背面', this.backImage, 'netin/idcard_back', () => void this.getIdCardInfo('back'))}
            {p.leadFlag === 'agentMerc' && this.tile('手持身份证照片', p.handHoldPicture.trim(), 'netin/idcard_hand', () => void this.takePhoto())}
          </div>
          {showInfo && (
            <>
              <div className={styles.section}>身份信息确认</div>
              <div className={styles.rows}>
                {this.row('姓名', <MySafeAuthTextField controller={this.nameController} maxLength={30} hint="请输入姓名" maxLines={1} />)}
                {this.row('身份证号', <MySafeAuthTextField controller={this.idCardController} maxLength={30} hint="" maxLines={1} enabled={false} />)}
                {this.row('身份证有效期', <MySafeAuthTextField controller={this.validityController} maxLength={50} hint="" maxLines={1} enabled={false} />)}
              </div>
            </>
          )}
          <div className={styles.next}>
            <MyButton text="下一步" height={45} onPressed={this.idcardConfirm} />
          </div>
        </div>
      </div>
    );
  }
}
