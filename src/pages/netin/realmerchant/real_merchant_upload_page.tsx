/*
 * Gathers the shop photos of a premium application and then sends the application. A tap on a
 * photo row opens the camera sheet, the shot goes to the presenter, and onUploadImage files the
 * answer twice: the stored path in the shared RealMerchantRequestParam record, the local file in a
 * map used for thumbnails. The confirm button has that record checked and asks the presenter to
 * send it when there is no refusal. A first application ends on the success page, a re-submission
 * on a cleared stack with the home page.
 */
import { BasePageState } from '../../../mvp/base_page_state';
import type { CompressedPhoto } from '../../../platform/image_compression';
import { Photos } from '../../../platform/photos';
import { Routes } from '../../../routers/routers';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { showElasticDialog } from '../../../util/dialog_openers';
import { loadAssetImage, loadNetworkImage } from '../../../util/image_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { LocalPhoto } from '../../netin_merge/widgets/local_photo';
import type { NetinSuccessEntity } from '../../netin_merge/model/get_rate_info_entity';
import { RealMerchantRequestParam } from '../models/real_merchant_request_param';
import { RealUploadPresenter, type RealUploadView } from './presenter/real_merchant_presenters';
import { pushNetInSuccess, REALMERC } from './net_in_success_page';
import { isResubmission, OPTIONAL_PHOTO_ROWS, REQUIRED_PHOTO_ROWS, requiredRowsFor, uploadPageRefusal, type PhotoRow } from './real_merchant_rules';
import styles from './real_merchant.module.css';

/**
 * The value passed to goBackWithParams becomes the result of the dialog that shows this sheet: 1
 * for the camera, 0 for cancel. _takePhoto compares against 1, so the two must change together.
 */
function CameraSheet() {
  return (
    <div className={styles.sheet} role="dialog" aria-label="拍照">
      <button type="button" className={styles.sheetAction} onClick={() => NavigatorUtils.goBackWithParams(1)}>
        相机
      </button>
      <button type="button" className={`${styles.sheetAction} ${styles.sheetCancel}`} onClick={() => NavigatorUtils.goBackWithParams(0)}>
        取消
      </button>
    </div>
  );
}

/**
 * Used to find a row from its label alone. The first match wins, so a label must not occur in both
 * lists.
 */
const ALL_ROWS = [...REQUIRED_PHOTO_ROWS, ...OPTIONAL_PHOTO_ROWS];

/** "资质上传": the shop photos, then the whole application is sent. */
export function RealMerchantUploadPage() {
  return <RealMerchantUploadPageState />;
}

export class RealMerchantUploadPageState extends BasePageState<object, RealUploadPresenter> implements RealUploadView {
  readonly record = RealMerchantRequestParam._getInstance();
  /**
   * Read once when the page is created, so the thumbnails, the request and the way out agree for
   * as long as this page lives.
   */
  readonly resubmission = isResubmission();
  /** The compressed local file last uploaded per row label. */
  readonly localPhotos = new Map<string, string>();

  createPresenter(): RealUploadPresenter {
    return new RealUploadPresenter();
  }

  _takePhoto = async (label: string): Promise<void> => {
    const choice = await showElasticDialog(() => <CameraSheet />, true);
    // A sheet closed without a choice ends here just like cancel. The page may also have closed
    // while the sheet was open, hence the second test.
    if (choice !== 1 || !this.mounted) return;
    let photo: Blob | null;
    try {
      photo = await Photos.pick('camera');
    } catch {
      return this.showToast('拍照异常');
    }
    if (!photo || !this.mounted) return;
    await this.presenter.uploadImage(photo, label);
  };

  onUploadImage(path: string, label: string, photo: CompressedPhoto): void {
    const row = ALL_ROWS.find((r) => r.label === label);
    if (!row) return;
    // The record is written even if the page has closed meanwhile, since it is a shared instance
    // that outlives the page; only the redraw needs a mounted page.
    this.record[row.field] = path;
    this.localPhotos.set(label, photo.path);
    if (this.mounted) this.forceUpdate();
  }

  _next = (): void => {
    const refusal = uploadPageRefusal(this.record);
    if (refusal) return this.showToast(refusal);
    void this.presenter.requestNet(this.resubmission);
  };

  onNetinSuccess(reply: NetinSuccessEntity): void {
    if (this.resubmission) {
      this.showToast('变更成功，请等待审核');
      NavigatorUtils.push(Routes.home, { clearStack: true });
      return;
    }
    pushNetInSuccess({ sourceFrom: REALMERC, mercNum: reply.mercNum ?? '' });
  }

  private thumb(row: PhotoRow) {
    // A re-submission ignores the local copy and draws what the record holds, even just after a
    // new shot. Otherwise the order is local file, stored picture, then the placeholder asset.
    const local = this.resubmission ? undefined : this.localPhotos.get(row.label);
    if (local) return <LocalPhoto path={local} />;
    // A photo the record already holds (a re-submission, or an earlier visit) shows as stored.
    const stored = this.record[row.field];
    if (stored !== '') return loadNetworkImage(stored, { placeholder: 'photo_bg', width: 50, height: 40, fit: 'fill' });
    return loadAssetImage('photo_bg', { width: 50, height: 40, fit: 'fill' });
  }

  private row(row: PhotoRow) {
    return (
      <button key={row.label} type="button" className={styles.photoRow} aria-label={row.label} onClick={() => void this._takePhoto(row.label)}>
        <span>{row.label}</span>
        <span className={styles.thumb}>{this.thumb(row)}</span>
      </button>
    );
  }

  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="资质上传" />
        <div className={styles.scroll}>
          <div className={styles.section}>以下信息必填</div>
          {requiredRowsFor(this.record.contriFlag).map((r) => this.row(r))}
          <div className={styles.section}>以下信息非必填</div>
          {OPTIONAL_PHOTO_ROWS.map((r) => this.row(r))}
          <div className={styles.button}>
            <MyButton text="确认" onPressed={this._next} />
          </div>
        </div>
      </div>
    );
  }
}

