/*
 * Takes up to four photos, uploads each as soon as it is picked and then submits the shop
 * information. A tile opens the source sheet, the picked file is previewed through an object URL,
 * and the presenter uploads it and reports back through onUploadSuccess. The slots record what was
 * picked and uploaded, and "确认" checks them before the form is built from their photo ids and the
 * preferences left by the shop step. Success of that submission leads to the bind-card step.
 */
import { BasePageState } from '../../../mvp/base_page_state';
import { Photos, type PhotoSource } from '../../../platform/photos';
import { Preferences } from '../../../platform/preferences';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { loadAssetImage } from '../../../util/image_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import type { UploadEntity } from '../../netin_merge/model/upload_entity';
import { qualificationRefusal, qualificationShopForm, type QualificationSlot, type SlotState } from './earlier_flow_rules';
import { choosePhotoSource } from './photo_source_sheet';
import { BusinessUploadQualificationPhotoPresenter, type BusinessUploadQualificationPhotoView } from './presenter/business_upload_qualification_photo_presenter';
import { prefReader } from './presenter/personal_bind_card_presenter';
import styles from './earlier_flow.module.css';

const BIND_CARD_PATH = '/netin/personalBindCard';
const CAPTIONS: Record<QualificationSlot, string> = {
  buslic: '营业执照',
  placeFirst: '营业场所照片-1',
  placeSecond: '营业场所照片-2',
  other: '其他（选填）',
};

/** "资质上传": the enterprise merchant's licence and premises photos, then the shop information. */
export function BusinessUploadQualificationPhotoPage() {
  return <BusinessUploadQualificationPhotoPageState />;
}

export class BusinessUploadQualificationPhotoPageState
  extends BasePageState<object, BusinessUploadQualificationPhotoPresenter>
  implements BusinessUploadQualificationPhotoView
{
  /** Shown photo of each picked slot (object URLs, revoked when replaced or closed). */
  readonly shown: Partial<Record<QualificationSlot, string>> = {};
  /**
   * picked is set when a file is chosen, uploaded and photoId when the reply arrives, so a photo
   * can be on screen while its slot is still refused.
   */
  readonly slots: Record<QualificationSlot, SlotState> = {
    buslic: { picked: false, uploaded: false, photoId: '' },
    placeFirst: { picked: false, uploaded: false, photoId: '' },
    placeSecond: { picked: false, uploaded: false, photoId: '' },
    other: { picked: false, uploaded: false, photoId: '' },
  };

  createPresenter(): BusinessUploadQualificationPhotoPresenter {
    return new BusinessUploadQualificationPhotoPresenter();
  }

  override dispose(): void {
    // An object URL keeps its file in memory until it is revoked, so the remaining previews are
    // released here.
    for (const url of Object.values(this.shown)) URL.revokeObjectURL(url);
    super.dispose();
  }

  /**
   * The slot type is passed along through picker and upload, so a late reply still lands in the
   * slot it belongs to.
   */
  _showImagePicker = async (type: QualificationSlot) => {
    const source = await choosePhotoSource();
    if (!source || !this.mounted) return;
    await (source === 'camera' ? this._takePhoto(type) : this._openGallery(type));
  };

  _takePhoto = (type: QualificationSlot) => this.pick(type, 'camera');
  _openGallery = (type: QualificationSlot) => this.pick(type, 'album');

  private async pick(type: QualificationSlot, source: PhotoSource): Promise<void> {
    // A picker that fails is treated like one that was cancelled: the slot stays as it was.
    const file = await Photos.pick(source).catch(() => null);
    // Checked before the object URL is made, since one created after dispose would not be revoked.
    if (!file || !this.mounted) return;
    const old = this.shown[type];
    // Replacing a photo releases the old preview first; once overwritten, its URL could no longer
    // be reached from shown.
    if (old) URL.revokeObjectURL(old);
    this.shown[type] = URL.createObjectURL(file);
    this.slots[type].picked = true;
    this.forceUpdate();
    await this._upLoadImage(type, file);
  }

  _upLoadImage(type: QualificationSlot, file: Blob): Promise<boolean> {
    return this.presenter.uploadFile(type, file);
  }

  onUploadSuccess(type: QualificationSlot, reply: UploadEntity): void {
    const slot = this.slots[type];
    // "other" is optional and qualificationRefusal does not test it; the form goes by its picked
    // flag and photoId.
    if (type !== 'other') slot.uploaded = true;
    // The path from the reply is what the form later sends, for instance as busyLicensePath for
    // "buslic".
    slot.photoId = reply.path ?? '';
    if (this.mounted) this.forceUpdate();
  }

  _confirmImage = () => {
    // Example: a licence photo whose upload has not been answered is picked but not uploaded, so
    // "请上传营业执照照片" appears and nothing is sent.
    const refusal = qualificationRefusal(this.slots);
    if (refusal) return this.showToast(refusal);
    void this.presenter.addShopInfo(qualificationShopForm(this.slots, prefReader(Preferences.instance)));
  };

  onAddShopInfoSuccess(): void {
    NavigatorUtils.push(BIND_CARD_PATH);
  }

  private tile(type: QualificationSlot) {
    // Undefined until a file is picked, which shows the placeholder; a preview therefore says
    // nothing about the upload.
    const url = this.shown[type];
    return (
      <div className={styles.tile}>
        <button type="button" className={styles.tilePhoto} aria-label={CAPTIONS[type]} onClick={() => void this._showImagePicker(type)}>
          {url ? <img src={url} alt="" /> : loadAssetImage('photo_bg', { width: '100%', height: 109, fit: 'fill' })}
        </button>
        <div className={styles.caption}>{CAPTIONS[type]}</div>
      </div>
    );
  }

  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="资质上传" />
        <div className={styles.scroll} style={{ paddingTop: 30 }}>
          <div className={styles.tiles}>
            {this.tile('buslic')}
            {this.tile('placeFirst')}
          </div>
          <div className={styles.tiles} style={{ marginTop: 20 }}>
            {this.tile('placeSecond')}
            {this.tile('other')}
          </div>
          <div className={styles.buttonWide}>
            <MyButton text="确认" onPressed={this._confirmImage} />
          </div>
        </div>
      </div>
    );
  }
}
