/*
 * Runs the page on which a merchant opens T+S or, depending on the title, authenticates a credit
 * card. Typed and scanned values go straight into the caller's map, which is checked and handed to
 * OpensPresenter; its answers come back through the OpenTSView callbacks implemented here. In T+S
 * mode the code button first runs the four-element check and sends an SMS code, a pass locks card
 * and phone, and the submit then sends the typed code. Credit-card mode has no code field, and the
 * caller's "leadFlag" decides where the user goes after success.
 */
import { BasePageState } from '../../../mvp/base_page_state';
import { HostMethods } from '../../../platform/host_methods';
import { PermissionGroup } from '../../../platform/permissions';
import { AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { PermissionUtils } from '../../../util/permission_utils';
import { Utils } from '../../../util/utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyTextField } from '../../../widgets/my_text_field';
import { NormalTextField } from '../../../widgets/normal_text_field';
import { TextController } from '../../../widgets/text_controller';
import type { QuickBindCardSwitchEntity } from '../models/carbin_entity';
import { userText } from '../presenter/home_session';
import { OpensPresenter, type OpenTSView } from './opens_presenter';
import {
  AUTH_SUCCESS,
  cardAndPhoneError,
  creditCardEnding,
  isCreditCardMode,
  OPENED,
  submitError,
  type OpenTsParams,
} from './open_ts_rules';
import { BindBankSuccessPage } from '../../mine/bind_bank/bind_bank_pages';
import styles from './open_ts.module.css';

export interface OpenTSPageProps {
  title: string;
  /** The caller's own map; the page writes "cardNo", "phone" and "vfCode" into it. */
  params: OpenTsParams;
}

/** T+S opening (four-element check and SMS code) or, titled "信用卡认证", credit-card authentication. */
export function OpenTSPage(props: OpenTSPageProps) {
  return <OpenTSPageState {...props} />;
}

const TEXT: never[] = [];

export class OpenTSPageState extends BasePageState<OpenTSPageProps, OpensPresenter> implements OpenTSView {
  readonly verifyCodeController = new TextController();
  /**
   * Seeded from the map once, when the instance is created. After that the two are kept in step by
   * hand: typing writes the map through onChanged, and a scan writes both map and controller.
   */
  readonly cardController = new TextController(this.props.params.cardNo ?? '');
  readonly phoneController = new TextController(this.props.params.phone ?? '');
  /**
   * The phone as it stood when the code button last started the four-element check; a resend goes
   * to this number.
   */
  authPhone = '';
  inputEnabled = true;
  /**
   * Set by onAuthSuccess and not reset afterwards. It turns the code button from check-and-send
   * into a plain resend and blocks the card scan.
   */
  authPassed = false;

  createPresenter(): OpensPresenter {
    return new OpensPresenter();
  }

  private get params(): OpenTsParams {
    return this.props.params;
  }

  private get creditCardMode(): boolean {
    return isCreditCardMode(this.props.title);
  }

  /**
   * What the page shows lives in plain fields and the caller's map, so React has to be told to
   * render again. The mounted check drops answers that arrive after the page has closed.
   */
  private redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  // ---- presenter answers ----

  onAuthSuccess(): void {
    // This runs before the SMS code is requested, so card and phone stay locked even if sending
    // the code then fails; the next tap on the code button only sends a code again.
    this.authPassed = true;
    this.inputEnabled = false;
    this.redraw();
  }

  onGetCodeSuccess(): void {
    this.showToast('短信验证码发送成功，请及时输入');
  }

  onChangeMerchantStlToTs(): void {
    NavigatorUtils.goBackWithParams(OPENED);
  }

  onAuthenticationCreditCard(): void {
    // A missing "leadFlag" counts as an empty string and so ends in the quick-bind branch.
    const ending = creditCardEnding(this.params.leadFlag ?? '');
    if (ending === 'relogin') {
      this._successToast();
      this._toHomePage();
    } else if (ending === 'toastAndPop') {
      this._successToast();
      NavigatorUtils.goBack();
    } else {
      // The page stays open until the switch is answered; both the answer and its error lead on
      // through the callbacks below.
      void this.presenter.getQuickBindCardSwitch();
    }
  }

  onQuickBindCardSwitch(entity: QuickBindCardSwitchEntity | undefined): void {
    // A missing entity, missing data and any value other than "Y" are treated alike: the
    // authentication itself succeeded, so the user sees the success toast and leaves.
    if (entity?.data?.yhsSwitch !== 'Y') {
      this.closeWithCaller();
      return;
    }
    const p = this.params;
    void AppNavigatorUtils.pushPage(
      () => (
        <BindBankSuccessPage
          accountName={p.realName ?? ''}
          accountType="06"
          bankNum={p.cardNo ?? ''}
          bankPhone={p.phone ?? ''}
          idCardNum={Utils.idCardNumDesensitization(p.idCardNo ?? '')}
          mercNum={userText('mercNum')}
        />
      ),
      { name: 'BindBankSuccessPage' },
    ).then((result) => {
      // A string result such as "success" closes this page too and is passed on to the caller;
      // with any other result this page stays open underneath.
      if (typeof result === 'string' && this.mounted) NavigatorUtils.goBackWithParams(result);
    });
  }

  onQuickBindCardSwitchError(): void {
    this.closeWithCaller();
  }

  /** "认证成功", then this page and the caller's page close. */
  private closeWithCaller(): void {
    this._successToast();
    NavigatorUtils.goBack();
    NavigatorUtils.goBack();
  }

  _successToast(): void {
    this.showToast(AUTH_SUCCESS);
  }

  _toHomePage(): void {
    // The returned flag can be ignored because the login does its own navigation for both
    // outcomes.
    void this.presenter.login();
  }

  // ---- page operations ----

  _requestPermission(): void {
    // Not awaited, so the scan starts without waiting for the user's answer; the empty catch keeps
    // a rejection from surfacing as an unhandled one.
    PermissionUtils.toRequestMultiplePermission([PermissionGroup.camera, PermissionGroup.storage]).catch(() => undefined);
  }

  _showBankCardRecognizePage = async (): Promise<void> => {
    // Once the check has passed, the card number must stay the one that was checked, so a tap on
    // the scan icon does nothing.
    if (this.authPassed) return;
    this._requestPermission();
    const r = await HostMethods.readBankCard();
    if (!this.mounted) return;
    if (!r.ok) {
      // Only a "platform" failure is reported; any other reason ends the scan silently and leaves
      // the card number as it was.
      if (r.reason === 'platform') this.showToast(`扫描失败：${r.message}`);
      return;
    }
    // A result without a card number clears the field, and the next check then answers "银行卡号不能为空".
    this.params.cardNo = r.value.bankcard ?? '';
    this.cardController.setText(this.params.cardNo);
    this.redraw();
  };

  _openMerStlToTsAuth = async (): Promise<boolean> => {
    this.authPhone = this.params.phone ?? '';
    const error = cardAndPhoneError(this.params);
    if (error !== null) {
      this.showToast(error);
      return false;
    }
    // True only when the four-element check passed and the SMS code was sent as well; a failed
    // local check has already returned false without a request.
    return this.presenter.openMerStlToTsAuth(this.params);
  };

  _getVerifyCode = (): Promise<boolean> => this.presenter.verifyCode(this.authPhone, true);

  _openTS = (): void => {
    const code = this.verifyCodeController.text;
    const error = submitError(this.params, this.creditCardMode, code);
    if (error !== null) {
      this.showToast(error);
      return;
    }
    // Credit-card mode leaves here, before "vfCode" is written, so the caller's map gets no code
    // from it.
    if (this.creditCardMode) {
      void this.presenter.authenticationCreditCard(this.params);
      return;
    }
    // Has to be in the map before the call, because openTsParams reads the code from there and
    // sends an empty string when it is absent.
    this.params.vfCode = code;
    void this.presenter.changeMerchantStlToTs(this.params);
  };

  // ---- screen ----

  private readOnly(title: string, text: string) {
    // A new controller on each render makes the field show the current text; nothing typed can be
    // lost, since the field is disabled.
    return <NormalTextField controllerss={new TextController(text)} hintStr="" inputFormatters={TEXT} item={{ title }} textInputType="text" enableBool={false} maxLength={50} maxLines={1} />;
  }

  override render() {
    const p = this.params;
    const credit = this.creditCardMode;
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle={this.props.title} />
        <div className={styles.scroll}>
          <div style={{ height: 10 }} />
          <div className={styles.rows}>
            {this.readOnly('账户姓名', p.realName ?? '')}
            {this.readOnly('持卡人身份证', Utils.idCardNumDesensitization(p.idCardNo ?? ''))}
          </div>
          <div style={{ height: 10 }} />
          <div className={styles.rows}>
            <NormalTextField
              controllerss={this.cardController}
              hintStr="请输入卡号"
              item={{ title: '银行卡号' }}
              textInputType="number"
              maxLength={25}
              maxLines={1}
              enableBool={this.inputEnabled}
              onChanged={(t) => (p.cardNo = t)}
              imageName="home/scan_icon"
              onImageTap={() => void this._showBankCardRecognizePage()}
            />
            <NormalTextField
              controllerss={this.phoneController}
              hintStr="请输入银行预留手机号"
              item={{ title: '预留手机号' }}
              textInputType="phone"
              maxLength={11}
              maxLines={1}
              enableBool={this.inputEnabled}
              onChanged={(t) => (p.phone = t)}
            />
            {!credit && (
              <div className={styles.code}>
                <MyTextField
                  controller={this.verifyCodeController}
                  maxLength={6}
                  keyboardType="number"
                  hint="请输入验证码"
                  getVCode={() => (this.authPassed ? this._getVerifyCode() : this._openMerStlToTsAuth())}
                />
              </div>
            )}
          </div>
          <div style={{ height: 20 }} />
          {p.leadFlag === 'agentMerc' && <div className={styles.note}>开通T+S结算需要认证结算信息，请保证结算信息无误</div>}
          <div style={{ height: 20 }} />
          {credit && <div className={styles.note}>系统会根据认证的信用卡数量，自动调整当日出款额度认证的数量越多，当日出款额度越多</div>}
          <div style={{ height: 40 }} />
          <div className={styles.button}>
            <MyButton text={credit ? '提交' : '开通'} height={45} onPressed={this._openTS} />
          </div>
        </div>
      </div>
    );
  }
}
