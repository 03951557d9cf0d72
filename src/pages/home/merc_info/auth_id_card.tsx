/*
 * Asks the merchant to prove their identity again and runs the form that does it. The dialog
 * pushes the form and waits for the value it closes with; "success" closes the dialog as well. The
 * form looks up the address when it opens, takes each card side from a host scan confirmed on a
 * further page, then checks the input, reads both photos and hands them to the presenter. On
 * success the merchant record's two flags are set to "FALSE" before the page closes with
 * "success".
 */
import { Constant } from '../../../common/constant';
import { BasePageState } from '../../../mvp/base_page_state';
import { HostMethods } from '../../../platform/host_methods';
import { LocationService } from '../../../platform/location';
import { PermissionGroup } from '../../../platform/permissions';
import { Photos } from '../../../platform/photos';
import { AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { useWillPop } from '../../../routers/route_context';
import { loadAssetImage } from '../../../util/image_utils';
import { Utils } from '../../../util/utils';
import { DialogFrame } from '../../../widgets/base_dialog';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { NormalTextField } from '../../../widgets/normal_text_field';
import { TextController } from '../../../widgets/text_controller';
import type { IdcardBackEntity } from '../../netin_merge/model/idcard_back_entity';
import type { IdcardFrontEntity } from '../../netin_merge/model/idcard_front_entity';
import { IdCardInfoPage } from '../../netin_merge/id_card_info_page';
import { LocalPhoto } from '../../netin_merge/widgets/local_photo';
import { permissionGranted } from './permission';
import { AuthIdCardPresenter, type AuthIdCardView } from './presenter/merc_info_presenters';
import styles from './merc_info.module.css';

export const REAUTH_EXPIRED_TEXT = '您的身份证已过期，请进行认证';
export const REAUTH_EXPIRING_TEXT = '您的身份证即将过期，请进行认证';

/**
 * The identity re-authentication prompt. Forced (`expired`): no "稍后认证", and neither the
 * back key nor a tap outside closes it (show it with `barrierDismissible: !expired`).
 */
export function ReAuthIdCardDialog({ message, expired }: { message: string; expired: boolean }) {
  useWillPop(() => !expired);
  const now = async () => {
    const result = await AppNavigatorUtils.pushPage(() => <AuthIdCardPage />);
    // Leaving the form in another way gives a different result, so the prompt stays up and a
    // forced one keeps blocking.
    if (result === 'success') NavigatorUtils.goBack();
  };
  return (
    <DialogFrame width={320} height={110}>
      <div style={{ background: '#fff', borderRadius: 5, height: '100%', overflow: 'hidden' }}>
        <div style={{ height: 40, lineHeight: '40px', fontSize: 16, color: '#000', textAlign: 'center', marginTop: 14 }}>{message}</div>
        <div style={{ height: 2, background: '#eeeeee' }} />
        <div className={styles.halves}>
          {!expired && (
            <button type="button" onClick={() => NavigatorUtils.goBack()}>
              稍后认证
            </button>
          )}
          <button type="button" onClick={() => void now()}>
            现在认证
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}

/** Scans both sides of the new identity card and uploads them with the located address. */
export function AuthIdCardPage() {
  return <AuthIdCardPageState />;
}

/**
 * The scanned sides are plain fields and not React state. A side's record and path are replaced
 * together after its confirmation, and scanning one side leaves the other untouched.
 */
export class AuthIdCardPageState extends BasePageState<object, AuthIdCardPresenter> implements AuthIdCardView {
  isFront = false;
  frontPath: string | null = null;
  backPath: string | null = null;
  readonly addressController = new TextController();
  frontEntity: IdcardFrontEntity | null = null;
  backEntity: IdcardBackEntity | null = null;
  /**
   * Derived from the confirmed back side's date and empty until then. authConfirm requires a back
   * photo, so this has been set by the time it is sent.
   */
  invalidDate = '';

  createPresenter(): AuthIdCardPresenter {
    return new AuthIdCardPresenter();
  }

  override initState(): void {
    super.initState();
    // Not awaited, so the form can be used while the address is being looked up.
    void this.startLocation();
  }

  /**
   * Fills the address field from the device's location. Without permission or a fix it only
   * toasts, and the merchant can type the address instead. The page may be left during either
   * wait, so mounted is checked before the page is touched.
   */
  private async startLocation(): Promise<void> {
    if (!(await permissionGranted(PermissionGroup.location))) {
      if (this.mounted) this.showToast('您未开启定位服务，请开启服务后重试。');
      return;
    }
    const fix = await LocationService.currentAddress();
    if (!this.mounted) return;
    if (!fix) return this.showToast('获取位置信息失败，请手动重新获取');
    this.addressController.setText(fix.address);
  }

  /**
   * Runs one side from scan to stored result: the host reads the card, the merchant confirms the
   * reading on a pushed page, and the confirmed record replaces the earlier one. A failed read
   * ends without a message, and leaving this page during a wait stores nothing.
   */
  private getIdCardInfo = async (front: boolean) => {
    this.isFront = front;
    if (front) {
      const read = await HostMethods.readIdCardFront();
      if (!read.ok || !this.mounted) return;
      const confirmed = (await AppNavigatorUtils.pushPage(() => <IdCardInfoPage side="front" record={read.value} />)) as IdcardFrontEntity | undefined;
      // Left without confirming: the earlier side (record and photo) stays as it was.
      if (!confirmed || !this.mounted) return;
      // The number and the photo path come from the same confirmed record, so a later upload
      // cannot pair one card's number with another's picture.
      this.frontEntity = confirmed;
      this.frontPath = confirmed.path;
    } else {
      const read = await HostMethods.readIdCardBack();
      if (!read.ok || !this.mounted) return;
      const confirmed = (await AppNavigatorUtils.pushPage(() => <IdCardInfoPage side="back" record={read.value} />)) as IdcardBackEntity | undefined;
      if (!confirmed || !this.mounted) return;
      this.backEntity = confirmed;
      this.backPath = confirmed.path;
      this.invalidDate = Utils.getIdCardExpire(confirmed.date);
    }
    // React does not watch these fields; without this call the tile would go on showing its
    // previous content.
    this.forceUpdate();
  };

  /**
   * Checks the photos, the address and the identity number in that order and stops at the first
   * one missing, so a press gives one message.
   */
  authConfirm = async () => {
    if (!this.frontPath) return this.showToast('请扫描身份证正面');
    if (!this.backPath) return this.showToast('请扫描身份证反面');
    if (this.addressController.text === '') return this.showToast('详细地址不能为空');
    // A front photo can be present while its number was not recognised. That gets the same message
    // as a missing front, as the number can only come from another scan.
    const personIdCard = this.frontEntity?.code ?? '';
    if (personIdCard === '') return this.showToast('请扫描身份证正面');
    let front: Blob;
    let back: Blob;
    try {
      // If either file cannot be read the pair is rejected, so one side is not uploaded without
      // the other.
      [front, back] = await Promise.all([Photos.readBlob(this.frontPath), Photos.readBlob(this.backPath)]);
    } catch {
      return this.showToast('读取照片失败');
    }
    if (!this.mounted) return;
    // The result is not awaited here; success comes back through onAuthIdCardSuccess.
    void this.presenter.authIdCard({
      front: { data: front, filename: 'front.jpg', contentType: 'image/jpeg' },
      back: { data: back, filename: 'back.jpg', contentType: 'image/jpeg' },
      personIdCard,
      gpsAddress: this.addressController.text,
      invalidDate: this.invalidDate,
    });
  };

  onAuthIdCardSuccess(): void {
    this.showToast('认证成功');
    if (Constant.user) {
      Constant.user.reAuthPersonIDCard = 'FALSE';
      Constant.user.warningFlag = 'FALSE';
    }
    // ReAuthIdCardDialog compares this exact string, so changing it here alone would leave the
    // prompt open after a successful authentication.
    NavigatorUtils.goBackWithParams('success');
  }

  /**
   * The tile stays clickable once it shows a photo, so a side can be scanned again. The label is
   * on the outer element and therefore stays when the picture replaces the text.
   */
  private tile(path: string | null, text: string, width: number, front: boolean) {
    return (
      <div className={styles.photoTile} role="button" aria-label={text} onClick={() => void this.getIdCardInfo(front)}>
        {path ? (
          <LocalPhoto path={path} />
        ) : (
          <>
            {loadAssetImage('network/addpaper_attestation', { width, height: 60 })}
            <div style={{ fontSize: 16, marginTop: 8 }}>{text}</div>
          </>
        )}
      </div>
    );
  }

  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="实名认证" />
        <div className={styles.scroll}>
          {this.tile(this.frontPath, '扫描头像的一面', 55, true)}
          {this.tile(this.backPath, '扫描有国徽的一面', 65, false)}
          <div className={styles.white}>
            <NormalTextField item={{ title: '详细地址' }} controllerss={this.addressController} hintStr="请输入详细地址" textInputType="text" inputFormatters={[]} maxLines={3} />
          </div>
          <div style={{ padding: 16 }}>
            <MyButton text="认证" onPressed={() => void this.authConfirm()} />
          </div>
        </div>
      </div>
    );
  }
}
