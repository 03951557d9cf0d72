// The three withdrawal checks: identity and debit card, credit card, SMS code.
import type { ReactNode } from 'react';
import { BasePageState } from '../../../mvp/base_page_state';
import { HostMethods } from '../../../platform/host_methods';
import { PermissionGroup } from '../../../platform/permissions';
import { Preferences } from '../../../platform/preferences';
import { dp } from '../../../res/dimens';
import { AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { loadAssetImage } from '../../../util/image_utils';
import { PermissionUtils } from '../../../util/permission_utils';
import { ClickItem2 } from '../../../widgets/click_item2';
import type { KeyboardType } from '../../../widgets/input_filters';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { RightTextField } from '../../../widgets/right_text_field';
import type { GetCodeCallback } from '../../../widgets/sms_countdown';
import { TextController } from '../../../widgets/text_controller';
import { creditStepError, idCardStepError, maskServicePhone, smsStepError } from './funds_rules';
import type { CashCheckUserEntity } from './models/funds_models';
import {
  CashCheckCreditPresenter,
  CashCheckIdPresenter,
  CashCheckMsgPresenter,
  type CashCheckCreditView,
  type CashCheckIdView,
  type CashCheckMsgView,
} from './presenter/funds_presenters';
import { WithdrawalTicket } from './withdrawal_ticket';
import frame from '../mine_pages.module.css';
import styles from './funds.module.css';

/**
 * Routes of the steps that need no arguments. The credit-card step has no entry because it is
 * pushed as a component with the identity card number.
 */
export const CashCheckPaths = {
  msgPage: '/mine/cashCheckMsgPage',
  cashPage: '/mine/cashPage',
} as const;

/**
 * Gives an empty string when the preferences are not there yet or the key is missing, so the pages
 * can show the value without a null check. The pages call it in field initialisers, so a value
 * stored later does not reach a page already open.
 */
const pref = (key: string): string => Preferences.instance?.getString(key) ?? '';

interface InputRowProps {
  label: string;
  controller: TextController;
  maxLength: number;
  keyboardType: KeyboardType;
  hint: string;
  /**
   * Given only by the SMS step; it is passed on to the text field, which uses it to request a
   * code.
   */
  getVCode?: GetCodeCallback;
  /**
   * Drawn to the right of the text field and outside it, as with the scan button.
   */
  suffix?: ReactNode;
}

/** A labelled entry, right-aligned, with the clear mark. */
export function FundsInputRow({ label, suffix, ...field }: InputRowProps) {
  // The label and the suffix are used here and the remaining props go to the text field unchanged.
  // Right alignment and the clear mark come after the spread, so they apply to every row.
  return (
    <div className={styles.inputRow}>
      <span className={styles.inputLabel}>{label}</span>
      <div className={styles.inputField}>
        <RightTextField {...field} rightAlign clearable />
      </div>
      {suffix}
    </div>
  );
}

/**
 * Reads a card with the host's scanner into `controller`; a platform error is toasted, any other
 * failure leaves the entry as it was.
 */
export async function scanCardInto(page: BasePageState, controller: TextController): Promise<void> {
  const r = await HostMethods.readBankCard();
  // The user may leave while the scanner is open; there is then no page left to toast on or to
  // fill.
  if (!page.mounted) return;
  if (!r.ok) {
    // Only a platform error carries a message for the user. The other reasons end silently, and
    // whatever was typed stays.
    if (r.reason === 'platform') page.showToast(`扫描失败：${r.message}`);
    return;
  }
  // A successful reply can still hold no card number, and the entry is then not overwritten.
  if (r.value.bankcard !== null) controller.setText(r.value.bankcard);
}

/**
 * Shows only a picture, so the label gives assistive technology a name for it.
 */
function ScanButton({ onScan }: { onScan: () => void }) {
  return (
    <button type="button" className={styles.tap} aria-label="扫描银行卡" onClick={onScan}>
      {loadAssetImage('mine/icon_scan', { width: dp(25), height: dp(25) })}
    </button>
  );
}

/** First step, "身份验证". */
export function CashCheckIdCardPage() {
  return <CashCheckIdCardPageState />;
}

/**
 * Each step of the flow works alike: the button checks the entries locally, the presenter sends
 * them, and the view method called on success opens the next page. Nothing moves forward before
 * the back end has accepted the step.
 */
export class CashCheckIdCardPageState extends BasePageState<object, CashCheckIdPresenter> implements CashCheckIdView {
  readonly idCardController = new TextController();
  readonly cardController = new TextController();
  readonly phoneController = new TextController();
  /**
   * Shown for orientation only; it is not among the values this step sends.
   */
  readonly legalName = pref('legalName');

  createPresenter(): CashCheckIdPresenter {
    return new CashCheckIdPresenter();
  }

  override initState(): void {
    // A new withdrawal flow: no ticket of an earlier one carries over.
    WithdrawalTicket.drop();
    super.initState();
  }

  setCashCheckId(): void {
    // The number is handed to the next page because the credit-card check sends it again along
    // with the card.
    const idCardNo = this.idCardController.text.trim();
    void AppNavigatorUtils.pushPage(() => <CashCheckCreditCardPage idCardNo={idCardNo} />);
  }

  private scan = () => {
    // The request is not waited for, and a rejection is swallowed so that it does not surface as
    // an unhandled promise. A scan that then fails is dealt with by the scan helper.
    PermissionUtils.toRequestMultiplePermission([PermissionGroup.camera, PermissionGroup.storage]).catch(() => undefined);
    void scanCardInto(this, this.cardController);
  };

  private next = () => {
    const idCardNo = this.idCardController.text.trim();
    const cardNo = this.cardController.text.trim();
    const phone = this.phoneController.text.trim();
    // The rule function returns the text to toast, or nothing when all three entries pass. The
    // values are trimmed first, so blanks around them neither cause a refusal nor get sent.
    const refusal = idCardStepError(idCardNo, cardNo, phone);
    if (refusal) return this.showToast(refusal);
    // Not awaited: acceptance comes back through setCashCheckId.
    void this.presenter.getCashCheckId(idCardNo, cardNo, phone);
  };

  override render() {
    return (
      <div className={`${frame.page} ${frame.grey}`}>
        <MyAppBar centerTitle="身份验证" />
        <div className={frame.scroll}>
          <div className={styles.heading}>请输入身份信息</div>
          <ClickItem2 title="姓名" content={this.legalName} />
          <FundsInputRow label="身份证号" controller={this.idCardController} maxLength={18} keyboardType="text" hint="请输入身份证号" />
          <FundsInputRow
            label="银行卡号"
            controller={this.cardController}
            maxLength={24}
            keyboardType="number"
            hint="请输入16-19位借记卡卡号"
            suffix={<ScanButton onScan={this.scan} />}
          />
          <FundsInputRow label="银行卡预留手机号" controller={this.phoneController} maxLength={11} keyboardType="phone" hint="请输入预留手机号" />
          <div className={styles.submit}>
            <MyButton text="下一步" onPressed={this.next} />
          </div>
        </div>
      </div>
    );
  }
}

/** Second step, "信用卡验证", with the identity card number of the first. */
export function CashCheckCreditCardPage({ idCardNo }: { idCardNo: string }) {
  return <CashCheckCreditCardPageState idCardNo={idCardNo} />;
}

/**
 * Needs the identity card number of the first step as a prop, so it cannot be opened by route
 * alone like the steps after it.
 */
export class CashCheckCreditCardPageState
  extends BasePageState<{ idCardNo: string }, CashCheckCreditPresenter>
  implements CashCheckCreditView
{
  readonly cardController = new TextController();
  readonly phoneController = new TextController();
  readonly legalName = pref('legalName');

  createPresenter(): CashCheckCreditPresenter {
    return new CashCheckCreditPresenter();
  }

  setCashCheckCredit(): void {
    // Opened by route without arguments: the SMS page takes its phone number from the preferences
    // and needs nothing from this step.
    NavigatorUtils.push(CashCheckPaths.msgPage);
  }

  /**
   * Uses the same helper as the first step, so leaving the page and failed scans are handled
   * alike.
   */
  private scan = () => void scanCardInto(this, this.cardController);

  private next = () => {
    const cardNo = this.cardController.text.trim();
    const phone = this.phoneController.text.trim();
    // Has its own rule function because only a card and a phone are entered here; the identity
    // number was already checked in the first step.
    const refusal = creditStepError(cardNo, phone);
    if (refusal) return this.showToast(refusal);
    // Sends the identity number of the first step with the card and phone entered here, in that
    // order.
    void this.presenter.getCashCheckCredit(this.props.idCardNo, cardNo, phone);
  };

  override render() {
    return (
      <div className={`${frame.page} ${frame.grey}`}>
        <MyAppBar centerTitle="信用卡验证" />
        <div className={frame.scroll}>
          <div className={styles.heading}>请输入银行卡信息</div>
          <ClickItem2 title="姓名" content={this.legalName} />
          <FundsInputRow
            label="信用卡号"
            controller={this.cardController}
            maxLength={24}
            keyboardType="number"
            hint="请输入信用卡号"
            suffix={<ScanButton onScan={this.scan} />}
          />
          <FundsInputRow label="信用卡号预留手机号" controller={this.phoneController} maxLength={11} keyboardType="phone" hint="请输入预留手机号" />
          <div className={styles.submit}>
            <MyButton text="下一步" onPressed={this.next} />
          </div>
        </div>
      </div>
    );
  }
}

/** Third step, "短信验证": a code sent to the merchant's own phone. */
export function CashCheckMsgPage() {
  return <CashCheckMsgPageState />;
}

/**
 * The order matters here: a code is requested, typed in and checked, and the reply carries the
 * sign that the withdrawal ticket keeps before the cash page opens.
 */
export class CashCheckMsgPageState extends BasePageState<object, CashCheckMsgPresenter> implements CashCheckMsgView {
  readonly codeController = new TextController();
  /**
   * The same stored number is used to request the code and to check it. It is masked only for
   * display, so the user cannot change it on this page.
   */
  readonly phone = pref('servicePhone');

  createPresenter(): CashCheckMsgPresenter {
    return new CashCheckMsgPresenter();
  }

  onGetCodeSuccess(): void {
    // Only tells the user that the code is on its way; the page moves on when the code has been
    // checked.
    this.showToast('短信验证码发送成功，请及时输入');
  }

  setUserExistChecked(reply: CashCheckUserEntity): void {
    // Stored before the push, so the ticket is already in place when the cash page is built. A
    // reply without a sign is kept as an empty string. The first step drops the ticket again when
    // a new flow begins.
    WithdrawalTicket.keep(reply.sign ?? '');
    NavigatorUtils.push(CashCheckPaths.cashPage);
  }

  /**
   * The promise is returned and not dropped, so the code button can tell from the boolean how the
   * request went.
   */
  private getCode = (): Promise<boolean> => this.presenter.verifyCode(this.phone);

  private next = () => {
    const code = this.codeController.text;
    // A refused code is toasted and not sent, so an obviously wrong entry costs no request.
    const refusal = smsStepError(code.trim());
    if (refusal) return this.showToast(refusal);
    void this.presenter.checkUserExist(this.phone, code);
  };

  override render() {
    return (
      <div className={`${frame.page} ${frame.grey}`}>
        <MyAppBar centerTitle="短信验证" />
        <div className={frame.scroll}>
          <div style={{ height: dp(10) }} />
          <ClickItem2 title="手机号" content={maskServicePhone(this.phone)} />
          <FundsInputRow
            label="短信验证码"
            controller={this.codeController}
            maxLength={6}
            keyboardType="phone"
            hint="请输入短信验证码"
            getVCode={this.getCode}
          />
          <div className={styles.submit}>
            <MyButton text="下一步" onPressed={this.next} />
          </div>
        </div>
      </div>
    );
  }
}
