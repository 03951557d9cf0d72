/*
 * Gathers a beneficial owner's card photos and contact data and submits them. Tapping a photo tile
 * starts one chain for that side: camera permission, the host's card reader, a confirmation page,
 * then the photo upload. Only the upload's success callback copies the confirmed card into the
 * form, picking the side by the shared uploadSide field, so that field has to be set before the
 * upload starts. The text controllers hold the values that render tests for readiness and
 * nextAction checks again and sends. After a successful submission the page closes with 'success'
 * as its result.
 */
import { BasePageState } from '../../../mvp/base_page_state';
import { HostMethods } from '../../../platform/host_methods';
import { STANDARD_PHOTO } from '../../../platform/image_compression';
import { PermissionGroup } from '../../../platform/permissions';
import { Photos } from '../../../platform/photos';
import { AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { loadAssetImage } from '../../../util/image_utils';
import { PHOTO_UPLOAD_ROUTE, uploadPhoto } from '../../../util/photo_upload';
import { Utils } from '../../../util/utils';
import { denyPattern, type TextInputFormatter } from '../../../widgets/input_filters';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { NormalTextField } from '../../../widgets/normal_text_field';
import { TextController } from '../../../widgets/text_controller';
import type { IdcardBackEntity } from '../../netin_merge/model/idcard_back_entity';
import type { IdcardFrontEntity } from '../../netin_merge/model/idcard_front_entity';
import { IdCardInfoPage } from '../../netin_merge/id_card_info_page';
import type { UploadEntity } from '../../netin_merge/model/upload_entity';
import { LocalPhoto } from '../../netin_merge/widgets/local_photo';
import { beneficiaryReady, beneficiaryRefusal } from './merc_info_rules';
import { permissionGranted } from './permission';
import { OpeateBeneficiaryInfoPresenter, type BeneficiaryView } from './presenter/merc_info_presenters';
import styles from './merc_info.module.css';

/**
 * Both filter arrays are module constants, so every redraw hands the text fields the same array
 * objects.
 */
const NO_DIGITS = [denyPattern(/[0-9]/)];
const ANY: readonly TextInputFormatter[] = [];

/** The beneficial owner's identity card, name, validity and contact data. */
export function OpeateBeneficiaryInfoPage() {
  return <OpeateBeneficiaryInfoPageState />;
}

export class OpeateBeneficiaryInfoPageState extends BasePageState<object, OpeateBeneficiaryInfoPresenter> implements BeneficiaryView {
  /**
   * Local path of the uploaded front photo. It stays empty until the upload has succeeded, and
   * while it is empty the tile shows its placeholder and the name row is disabled.
   */
  frontPath = '';
  backPath = '';
  /**
   * Set as soon as the user confirms the card, before the upload. If the upload then fails, the
   * entity is present while frontPath and the form fields keep their former values.
   */
  frontEntity: IdcardFrontEntity | null = null;
  backEntity: IdcardBackEntity | null = null;
  /**
   * The path from the upload reply, sent as idCardPositive; frontPath is the photo's path on the
   * device and is only displayed.
   */
  frontPhotoId = '';
  backPhotoId = '';
  /**
   * Names the side whose upload reply is awaited, 'idCardFront' or 'idCardBack'. A reply that
   * arrives while it is empty is ignored.
   */
  uploadSide = '';
  readonly nameController = new TextController();
  readonly idCardController = new TextController();
  readonly validityController = new TextController();
  readonly phoneController = new TextController();
  readonly addressController = new TextController();

  createPresenter(): OpeateBeneficiaryInfoPresenter {
    return new OpeateBeneficiaryInfoPresenter();
  }

  /**
   * The controllers and fields are not React state, so a change shows only after a forced update.
   * Being an arrow field, it can be passed as onChanged without losing its instance.
   */
  private redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  /**
   * Reads one side of the card. Each wait can outlast the page, so mounted is tested again before
   * the next step that touches it.
   */
  private getIdCardInfo = async (front: boolean) => {
    if (!(await permissionGranted(PermissionGroup.camera))) return this.showToast('您未开启相机权限，请开启后重试。');
    const read = front ? await HostMethods.readIdCardFront() : await HostMethods.readIdCardBack();
    // An unsuccessful read ends without a message and leaves the earlier card data untouched.
    if (!read.ok || !this.mounted) return;
    // Takes the focus off a text field before the confirmation page covers it.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (front) {
      // Resolves with the record the user confirmed, possibly corrected there. Leaving that page
      // without a result gives undefined, and nothing is changed.
      const confirmed = (await AppNavigatorUtils.pushPage(() => <IdCardInfoPage side="front" record={read.value as IdcardFrontEntity} />)) as IdcardFrontEntity | undefined;
      if (!this.mounted || !confirmed) return;
      this.frontEntity = confirmed;
      this.uploadSide = 'idCardFront';
      await this.upLoadImage(confirmed.path ?? '');
    } else {
      const confirmed = (await AppNavigatorUtils.pushPage(() => <IdCardInfoPage side="back" record={read.value as IdcardBackEntity} />)) as IdcardBackEntity | undefined;
      if (!this.mounted || !confirmed) return;
      this.backEntity = confirmed;
      // An expired card stops before the upload, so the back photo, its id and the validity text
      // stay as they were.
      if (!Utils.isDateValidToNow(Utils.getIdCardExpire(confirmed.date))) return this.showToast('身份证已过期');
      this.uploadSide = 'idCardBack';
      await this.upLoadImage(confirmed.path ?? '');
    }
  };

  /**
   * The uploader takes a Blob, so the photo is read from the host first. A failed read ends in a
   * toast, with nothing sent and no field changed.
   */
  private async upLoadImage(path: string): Promise<void> {
    let source: Blob;
    try {
      source = await Photos.readBlob(path);
    } catch {
      return this.showToast('读取照片失败');
    }
    await uploadPhoto(this.presenter, {
      source,
      compression: STANDARD_PHOTO,
      filename: '1237654.jpg',
      params: { routeCode: PHOTO_UPLOAD_ROUTE },
      onSuccess: (reply) => this.onUploadSuccess(reply),
    });
  }

  /**
   * Card text, local path and photo id are written together here, so the form does not show a
   * newly read card before its photo has been accepted.
   */
  onUploadSuccess(reply: UploadEntity): void {
    if (this.uploadSide === 'idCardFront' && this.frontEntity) {
      this.frontPath = this.frontEntity.path ?? '';
      this.nameController.setText(this.frontEntity.name ?? '');
      this.idCardController.setText(this.frontEntity.code ?? '');
      this.frontPhotoId = reply.path ?? '';
    } else if (this.uploadSide === 'idCardBack' && this.backEntity) {
      this.backPath = this.backEntity.path ?? '';
      this.validityController.setText(Utils.getIdCardExpire(this.backEntity.date));
      this.backPhotoId = reply.path ?? '';
    } else return;
    this.redraw();
  }

  /**
   * The button needs only photo paths, name, number and validity. Phone, address and the photo ids
   * are first looked at here, and the first refusal text is shown instead of sending.
   */
  nextAction = () => {
    const form = {
      frontPhotoId: this.frontPhotoId,
      backPhotoId: this.backPhotoId,
      name: this.nameController.text,
      idCard: this.idCardController.text,
      validity: this.validityController.text,
      phone: this.phoneController.text,
      address: this.addressController.text,
    };
    const refusal = beneficiaryRefusal(form);
    if (refusal) return this.showToast(refusal);
    // Spaces are removed from the sent copies only; the text on screen stays as typed.
    void this.presenter.addAndModifyBeneficiary({
      bnfPerson: Utils.removeSpaces(form.name),
      bnfIdCard: Utils.removeSpaces(form.idCard),
      idCardPositive: this.frontPhotoId,
      idCardBack: this.backPhotoId,
      bnfIdCardExpire: Utils.removeSpaces(form.validity),
      bnfPhone: Utils.removeSpaces(form.phone),
      bnfAddress: Utils.removeSpaces(form.address),
    });
  };

  /**
   * Keeps the page up for two seconds after the toast. If the user leaves meanwhile, the mounted
   * test prevents a second step back that would close the page below. The merchant page reloads
   * its data on the result 'success'.
   */
  async addBeneficiarySuccess(): Promise<void> {
    this.showToast('提交成功');
    await new Promise((r) => setTimeout(r, 2000));
    if (this.mounted) NavigatorUtils.goBackWithParams('success');
  }

  /**
   * The tap handler stays on after a photo is shown, so a side can be photographed again and
   * replaced.
   */
  private tile(caption: string, path: string, front: boolean) {
    return (
      <div style={{ flex: 1, textAlign: 'center' }}>
        <div role="button" aria-label={caption} className={styles.fillPhoto} onClick={() => void this.getIdCardInfo(front)}>
          {path === '' ? loadAssetImage('photo_bg', { width: '100%', height: 109, fit: 'fill' }) : <LocalPhoto path={path} />}
        </div>
        <div style={{ fontSize: 12, color: '#999', marginTop: 4 }}>{caption}</div>
      </div>
    );
  }

  override render() {
    // Worked out from the controllers' current text at each render, which is why the name field
    // redraws on change. Phone and address take no part, so their fields need no redraw.
    const ready = beneficiaryReady(this.frontPath, this.backPath, {
      name: this.nameController.text,
      idCard: this.idCardController.text,
      validity: this.validityController.text,
    });
    const band = (text: string) => <div style={{ height: 30, lineHeight: '30px', padding: '0 15px', color: '#999', fontSize: 14 }}>{text}</div>;
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="完善受益人信息" />
        <div className={styles.scroll}>
          {band('受益人身份证照片上传')}
          <div className={styles.white} style={{ display: 'flex', gap: 8, padding: 15 }}>
            {this.tile('身份证人像面', this.frontPath, true)}
            {this.tile('身份证国徽面', this.backPath, false)}
          </div>
          <div style={{ height: 10 }} />
          <div className={styles.white}>
            <NormalTextField item={{ title: '受益所有人姓名' }} controllerss={this.nameController} hintStr="请上传身份证" textInputType="text" inputFormatters={NO_DIGITS} enableBool={this.frontPath !== ''} onChanged={this.redraw} titleWidth={140} />
            <NormalTextField item={{ title: '受益所有人身份证号' }} controllerss={this.idCardController} hintStr="请上传身份证" textInputType="text" inputFormatters={ANY} enableBool={false} titleWidth={140} />
            <NormalTextField item={{ title: '受益所有人证件有效期' }} controllerss={this.validityController} hintStr="请上传身份证" textInputType="text" inputFormatters={ANY} enableBool={false} titleWidth={150} isShowBottomLine={false} />
          </div>
          {band('受益人联系方式')}
          <div className={styles.white}>
            <NormalTextField item={{ title: '受益所有人联系电话' }} controllerss={this.phoneController} hintStr="请填写联系电话" textInputType="phone" maxLength={11} titleWidth={140} />
            <NormalTextField item={{ title: '受益所有人联系地址' }} controllerss={this.addressController} hintStr="请填写联系地址" textInputType="text" inputFormatters={ANY} titleWidth={140} isShowBottomLine={false} />
          </div>
          <div style={{ padding: '30px 15px 10px' }}>
            <MyButton text="提交" onPressed={ready ? this.nextAction : undefined} />
          </div>
          <div style={{ padding: '0 15px 20px', fontSize: 12, color: '#999' }}>
            根据中国人民银行相关规定，企业与支付机构建立关系，成为支付机构特约商户时，需要填写受益所有人信息（受益人是指直接或者间接拥有超过25%公司股权或者表决权的自然人）。
          </div>
        </div>
      </div>
    );
  }
}
