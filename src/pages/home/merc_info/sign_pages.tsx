/*
 * Walks a merchant through confirming who signs before the signing web page opens. The confirm
 * page shows masked details from its presenter's reply, then either opens the signing page itself
 * or pushes the phone-change page. That second page sends an SMS code, submits the phone with the
 * code, and on success opens the same signing page. Both pages close with the result 'back' once
 * signing returns, and the confirm page treats that result from the phone page as its own signal
 * to close. Replies and awaits can outlast a page, so the code checks `mounted` before it redraws
 * or navigates.
 */
import { BasePageState } from '../../../mvp/base_page_state';
import { Preferences } from '../../../platform/preferences';
import { AppNavigatorUtils, NavigatorUtils, appNavigator } from '../../../routers/navigator_utils';
import { BaseDialog } from '../../../widgets/base_dialog';
import { digitsOnly } from '../../../widgets/input_filters';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyInput } from '../../../widgets/my_input';
import { TextController } from '../../../widgets/text_controller';
import { VerifyCodeButton } from '../../../widgets/verify_code_button';
import { openSignPage } from './sign_web_page';
import { maskSignerId, maskSignerPhone, phoneChangeReady, phoneCodeRefusal } from './merc_info_rules';
import type { QueryPerAccEntity } from './models/merc_info_models';
import {
  SignChangePhonePresenter,
  SignConfirmInfoPresenter,
  type SignChangePhoneView,
  type SignConfirmInfoView,
} from './presenter/merc_info_presenters';
import styles from './merc_info.module.css';

/**
 * Read at the moment of signing rather than at import, so a URL stored after this module loads is
 * still picked up. A missing preferences instance or key gives an empty string.
 */
const signUrl = () => Preferences.instance?.getString('sp_key_sign_url') ?? '';
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The sign-later tip: "确定" closes the tip and the page below it. */
export function SignBackDialog() {
  return (
    <BaseDialog width={320} height={160} title="提示" hiddenAction>
      <div style={{ fontSize: 16, color: '#000', padding: '0 12px' }}>您可以在【我的信息】 页面进行电子签章，签章后可提升交易额度</div>
      <button
        type="button"
        style={{ border: 'none', background: 'none', color: '#4789fe', fontSize: 18, width: '100%', marginTop: 12 }}
        onClick={() => {
          NavigatorUtils.goBack();
          NavigatorUtils.goBack();
        }}
      >
        确定
      </button>
    </BaseDialog>
  );
}

/** The signer's identity number and contact phone, masked, before signing. */
export function SignConfirmInfoPage({ sourceFrom }: { sourceFrom?: string | null }) {
  return <SignConfirmInfoPageState sourceFrom={sourceFrom ?? null} />;
}

/**
 * The shown texts are plain fields, not React state, so a change reaches the screen only through
 * forceUpdate.
 */
export class SignConfirmInfoPageState extends BasePageState<{ sourceFrom: string | null }, SignConfirmInfoPresenter> implements SignConfirmInfoView {
  shownIdNumber = '';
  shownMobile = '';

  createPresenter(): SignConfirmInfoPresenter {
    return new SignConfirmInfoPresenter();
  }

  onGetPerAcc(reply: QueryPerAccEntity): void {
    const d = reply?.data;
    // A reply without data leaves the texts already on screen as they are.
    if (!d) return;
    // Masking happens before the values are stored, so render has only the masked forms to work
    // with.
    this.shownIdNumber = maskSignerId(d.idNumber);
    this.shownMobile = maskSignerPhone(d.mobile);
    if (this.mounted) this.forceUpdate();
  }

  private showSignDialog = () => {
    // A tap outside closes just the tip and keeps this page; the tip's own button is what also
    // leaves the page.
    void appNavigator().showDialog(() => <SignBackDialog />, { barrierDismissible: true });
  };

  /**
   * The answer of openSignPage is not looked at: the page closes with 'back' whether the host
   * returned text or null. The `mounted` check keeps it from popping some other page if this one
   * has gone meanwhile.
   */
  private sign = async () => {
    await openSignPage(signUrl(), '电子签章', false);
    if (this.mounted) NavigatorUtils.goBackWithParams('back');
  };

  private changePhone = async () => {
    const result = await AppNavigatorUtils.pushPage(() => <SignChangePhonePage />);
    // The phone page answers 'back' only after its own signing step has returned, so this page has
    // nothing left to do. Any other result, such as leaving that page early, keeps the user here.
    if (result === 'back' && this.mounted) NavigatorUtils.goBackWithParams('back');
  };

  override render() {
    // Only the exact value 'mercInfo' gives the plain titled bar. Every other source, null
    // included, gets the bar without a back button and with the sign-later action.
    const fromMercInfo = this.props.sourceFrom === 'mercInfo';
    return (
      <div className={styles.page}>
        {fromMercInfo ? <MyAppBar centerTitle="确认信息" /> : <MyAppBar isBack={false} actionName="下次再说>" onPressed={this.showSignDialog} />}
        <div className={styles.white} style={{ padding: 16 }}>
          <div style={{ fontSize: 12, color: '#000' }}>为了保障您的合法权益，需要进行电子签章才能继续使用</div>
          <div style={{ fontSize: 12, color: '#999', marginTop: 6 }}>请确认联系人手机号是否能接收短信：</div>
          <div style={{ fontSize: 16, marginTop: 16 }}>
            身份证号：<span data-testid="signer-id">{this.shownIdNumber}</span>
          </div>
          <div style={{ fontSize: 16, marginTop: 8 }}>
            手机号码：<span data-testid="signer-phone">{this.shownMobile}</span>
          </div>
        </div>
        <div style={{ padding: 16 }}>
          <MyButton text="可以接收短信，去签章" onPressed={() => void this.sign()} />
          <div role="button" style={{ textAlign: 'center', marginTop: 16, fontSize: 14 }} onClick={() => void this.changePhone()}>
            不可以接收短信,<span style={{ color: '#fe6252' }}> 换一个手机号</span>
          </div>
        </div>
      </div>
    );
  }
}

/** A new contact phone for the signing service, proved by an SMS code. */
export function SignChangePhonePage() {
  return <SignChangePhonePageState />;
}

export class SignChangePhonePageState extends BasePageState<object, SignChangePhonePresenter> implements SignChangePhoneView {
  readonly phoneController = new TextController();
  readonly codeController = new TextController();
  confirmEnabled = false;
  /** The phone the last code went to; once set the phone row is locked to it. */
  codePhone = '';
  /**
   * Removal functions returned by addListener, kept so that dispose can detach both listeners.
   */
  private unlisten: (() => void)[] = [];

  createPresenter(): SignChangePhonePresenter {
    return new SignChangePhonePresenter();
  }

  override initState(): void {
    super.initState();
    // Both fields share one listener because the confirm button depends on the two texts together.
    this.unlisten = [this.phoneController.addListener(this.checkBlank), this.codeController.addListener(this.checkBlank)];
  }

  override dispose(): void {
    // Detached before the base class shuts down, so a later text change cannot call checkBlank on
    // a closed page.
    for (const u of this.unlisten) u();
    super.dispose();
  }

  /**
   * An arrow property, so `this` still points to the page when a controller calls it. It
   * recomputes readiness from both texts on each change and redraws, which is what switches the
   * confirm button on or off.
   */
  checkBlank = () => {
    this.confirmEnabled = phoneChangeReady(this.phoneController.text, this.codeController.text);
    if (this.mounted) this.forceUpdate();
  };

  private getVerifyCode = async (): Promise<boolean> => {
    // Taken once before the await. If the field is edited while the request runs, codePhone still
    // becomes the number the code was requested for, and confirm sends that number.
    const phone = this.phoneController.text;
    const refusal = phoneCodeRefusal(phone);
    // A refusal is a text to show; no request goes out and the caller gets false.
    if (refusal) {
      this.showToast(refusal);
      return false;
    }
    const sent = await this.presenter.verifyCode(phone, true);
    // Only a successful send locks the phone row. After a failed one the number can still be
    // corrected and tried again, while a repeat after success goes to the same locked number.
    if (sent && this.mounted) {
      this.codePhone = phone;
      this.forceUpdate();
    }
    return sent;
  };

  onGetCodeSuccess(): void {
    this.showToast('短信验证码发送成功，请及时输入！');
  }

  /**
   * The code is read at the tap, so it is the latest text. Success comes back through
   * onUpdatedPerAcc rather than from this call.
   */
  private confirm = () => {
    // Only the phone that received the code is sent.
    const mobile = this.codePhone !== '' ? this.codePhone : this.phoneController.text;
    void this.presenter.updatePerAcc({ isShowDialog: true, mobile, vfCode: this.codeController.text });
  };

  async onUpdatedPerAcc(): Promise<void> {
    this.showToast('手机号码修改成功');
    // The two-second pause leaves the success message visible before the signing page covers it.
    await wait(2000);
    // The user may have left during the pause; without this check the signing page would open over
    // whatever is shown by then.
    if (!this.mounted) return;
    await openSignPage(signUrl(), '电子签章', false);
    // 'back' is the value SignConfirmInfoPage waits for in changePhone, so changing it here would
    // leave that page open.
    if (this.mounted) NavigatorUtils.goBackWithParams('back');
  }

  /**
   * The button gets no handler until confirmEnabled is true, and the phone row turns read-only as
   * soon as codePhone is set.
   */
  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="联系人手机号" />
        <div style={{ fontSize: 14, color: '#999', height: 30, lineHeight: '30px', padding: '0 16px' }}>填写手机号</div>
        <div className={styles.white}>
          <MyInput
            controller={this.phoneController}
            title="联系人手机号"
            hintText="请输入手机号"
            minHeight={50}
            keyboardType="number"
            maxLength={11}
            readOnly={this.codePhone !== ''}
          />
          <MyInput
            controller={this.codeController}
            title="验证码："
            hintText="请输入验证码"
            minHeight={50}
            keyboardType="number"
            inputFormatters={[digitsOnly]}
            isBorder={false}
            suffix={<VerifyCodeButton onPressed={this.getVerifyCode} />}
          />
        </div>
        <div style={{ padding: 16 }}>
          <MyButton text="确定" onPressed={this.confirmEnabled ? this.confirm : undefined} />
        </div>
      </div>
    );
  }
}
