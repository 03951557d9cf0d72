// "提现": the settlement card and the withdrawable balance, the login-password dialog, and the
// result page that leads back to the index screen.
import { BasePageState } from '../../../mvp/base_page_state';
import { appNavigator, AppNavigatorUtils, NavigatorUtils } from '../../../routers/navigator_utils';
import { Routes } from '../../../routers/routers';
import { ConfirmGuard } from '../../../util/confirm_guard';
import { loadAssetImage, NetworkImage } from '../../../util/image_utils';
import { BaseDialog } from '../../../widgets/base_dialog';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { OutcomeUnknown } from '../../../widgets/outcome_unknown';
import { RightTextField } from '../../../widgets/right_text_field';
import { TextController } from '../../../widgets/text_controller';
import { MinePaths } from '../mine_rules';
import type { CashEntity } from '../models/cash_entity';
import { maskAccountNumber, resultCardLine, shownAmount, WITHDRAWAL_UNKNOWN_HINT, WITHDRAWAL_UNKNOWN_TITLE, withdrawDecision } from './funds_rules';
import { CashPresenter, type CashView } from './presenter/funds_presenters';
import { WithdrawalHead } from './withdrawal_head';
import { WithdrawalTicket } from './withdrawal_ticket';
import frame from '../mine_pages.module.css';
import styles from './funds.module.css';

/**
 * A zero timeout runs once the current call stack has finished, so the request starts after
 * `initState` has returned. The timer is not cancelled when the page goes, which is why the
 * callback checks `mounted`.
 */
const afterFirstFrame = (run: () => void) => setTimeout(run, 0);

/**
 * Exported so the tests can find the button by the same text the page draws.
 */
export const TO_STATEMENT = '查看账户明细';

export function CashPage() {
  return <CashPageState />;
}

/**
 * "确认" runs `confirm`, which opens the password dialog; its "确定" runs `submitPassword`, which
 * hands the guarded request to the presenter. Results come back through the `CashView` methods
 * `setCashAccount`, `setCashToCardSuccess` and `setCashToCardUnknown`. Neither `account` nor the
 * guard is React state, so a method that changes what is drawn has to call `forceUpdate` itself.
 */
export class CashPageState extends BasePageState<object, CashPresenter> implements CashView {
  /** Kept for the page's life, so the dialog shows what was typed before. */
  readonly passwordController = new TextController();
  /**
   * Null until the first account answer. `render` then falls back to empty texts and `confirm`
   * refuses with a toast.
   */
  account: CashEntity | null = null;
  /** One withdrawal per confirmation; none after the flow has its outcome. */
  private readonly confirmation = new ConfirmGuard();

  createPresenter(): CashPresenter {
    return new CashPresenter();
  }

  override initState(): void {
    super.initState();
    afterFirstFrame(() => {
      if (this.mounted) void this.presenter.getCashAccount();
    });
  }

  /**
   * An answer may arrive after the page has gone: the account is still stored, but a redraw is
   * asked for only while mounted.
   */
  setCashAccount(account: CashEntity): void {
    this.account = account;
    if (this.mounted) this.forceUpdate();
  }

  /**
   * Guard and ticket are settled before the account check, so they are finished with even when
   * there is no account to show a result for.
   */
  setCashToCardSuccess(): void {
    this.confirmation.end();
    this.showToast('提现成功');
    WithdrawalTicket.drop();
    const account = this.account;
    if (!account) return;
    // The promise of `pushPage` settles when the result page closes; `popUntil` then removes the
    // withdrawal page too, so the merchant does not land on a form already used. The result page
    // gets the account as last loaded, and its amount is not read again after the withdrawal.
    void AppNavigatorUtils.pushPage(() => <CashResultPage account={account} />).then(() => NavigatorUtils.popUntil(Routes.home));
  }

  /**
   * The guard and the ticket come before the `mounted` check, because the outcome is just as
   * unknown when the page has been left. `forceUpdate` then swaps "确认" for the status box and the
   * statement button, as `render` reads `outcomeUnknown` from the guard.
   */
  setCashToCardUnknown(): void {
    this.confirmation.endUnknown();
    WithdrawalTicket.drop();
    if (!this.mounted) return;
    this.forceUpdate();
    // The balance as the gateway has it now; the statement shows the withdrawal once it has it.
    void this.presenter.getCashAccount(false);
  }

  /** The statement over this page; back here, the balance as the gateway has it then. */
  private openStatement = () =>
    void appNavigator()
      .push(MinePaths.accountFunds)
      .catch(() => undefined)
      .then(() => {
        // Reached when the statement closes and also when opening it failed, since the `catch`
        // before it turns the failure into a normal end. The page may have been removed meanwhile,
        // hence the check.
        if (this.mounted) void this.presenter.getCashAccount(false);
      });

  changeAccNum(account: CashEntity | null): string {
    return maskAccountNumber(account?.accNum);
  }

  private confirm = () => {
    // The test data give the edge: a balance of `0.99` is `insufficient`, while `1` opens the
    // dialog. An actual amount that is present has to pass as well, so `100` with an actual `0.99`
    // is refused.
    const decision = withdrawDecision(this.account);
    if (decision === 'noAccount') return this.showToast('未获取到账户信息，请稍后再试');
    if (decision === 'insufficient') return this.showToast('账户余额不足');
    void appNavigator().showDialog(() => this.cashDialog(), { barrierDismissible: false });
  };

  /**
   * Order matters here: the busy check, then the password check, then closing the dialog, then the
   * request. An empty password returns before `goBack`, so the dialog stays open for another try.
   */
  private submitPassword = () => {
    // A second "确定" before the dialog has gone would close the page instead.
    if (this.confirmation.busy) return;
    // Spaces around the password are cut off before it is sent, and a password of spaces alone
    // counts as empty.
    const password = this.passwordController.text.trim();
    if (password === '') return this.showToast('请输入密码');
    // The merchant enters no amount: the whole withdrawable balance is sent, as the text the
    // gateway gave and not the form made for display by `shownAmount`.
    const amount = this.account?.availStlAmt ?? '';
    // The dialog goes first, so the request's progress box is not the one closed.
    NavigatorUtils.goBack();
    // The request is passed as a function, so the ticket is read and the request made only when
    // the guard runs it.
    void this.confirmation.run(() => this.presenter.getCashToCard(amount, password, WithdrawalTicket.current()));
  };

  cashDialog() {
    return (
      <BaseDialog height={235} title="请输入登录密码" onPressed={this.submitPassword}>
        <div className={styles.passwordBox}>
          <RightTextField controller={this.passwordController} maxLength={24} keyboardType="text" hint="" isPwd clearable />
        </div>
      </BaseDialog>
    );
  }

  /**
   * Drawn before the account has arrived as well: the background and logo are left out while
   * `account` is null, and the texts fall back to empty strings. The bottom block depends on the
   * guard alone, so an unknown outcome removes "确认" whatever the balance says.
   */
  override render() {
    const a = this.account;
    return (
      <div className={frame.page}>
        <MyAppBar centerTitle="提现" />
        <div className={frame.scroll}>
          <div className={styles.card} data-testid="cash-card">
            {a && (
              <div className={styles.cardBackground}>
                <NetworkImage url={a.backGroudColorPath} width="100%" height="100%" fit="cover" />
              </div>
            )}
            <div className={styles.cardRow}>
              <div className={styles.logo}>{a && <NetworkImage url={a.logoPath} width={60} height={60} fit="cover" />}</div>
              <div className={styles.cardText}>
                <span style={{ fontSize: 16 }}>{a?.bankName ?? ''}</span>
                {a?.cardType === '0' && <span style={{ fontSize: 12 }}>储蓄卡</span>}
                <span className={styles.cardNumber} data-testid="masked-account">
                  {this.changeAccNum(a)}
                </span>
              </div>
              {loadAssetImage('union_icon', { height: 40 })}
            </div>
          </div>
          <div className={styles.divider} />
          <div className={styles.balanceBlock}>
            <div className={styles.balanceTitle}>可提余额（元）</div>
            <div className={styles.balance} data-testid="withdrawable">{`¥ ${shownAmount(a?.availStlAmt)}`}</div>
          </div>
          <div className={styles.rule}>{`*${a?.depositRewardRule ?? ''}`}</div>
          {this.confirmation.outcomeUnknown ? (
            <div className={styles.submit}>
              <OutcomeUnknown title={WITHDRAWAL_UNKNOWN_TITLE} hint={WITHDRAWAL_UNKNOWN_HINT} />
              <MyButton text={TO_STATEMENT} onPressed={this.openStatement} />
            </div>
          ) : (
            <div className={styles.submit}>
              <MyButton text="确认" onPressed={this.confirm} />
            </div>
          )}
        </div>
      </div>
    );
  }
}

/** "提现结果": closes with no value; the withdrawal page then returns to the index screen. */
export function CashResultPage({ account }: { account: CashEntity }) {
  // Shows `actualAmt`, not the withdrawable balance that was sent as the amount; when the gateway
  // gave none, the amount is an empty text.
  return (
    <div className={frame.page}>
      <MyAppBar centerTitle="提现结果" />
      <div className={frame.scroll}>
        <WithdrawalHead picture="mine/icon_success" amount={account.actualAmt ?? ''}>
          <div className={styles.note}>提现申请已经提交，等待银行处理</div>
          <div className={styles.small} data-testid="result-card">
            {resultCardLine(account)}
          </div>
          <div className={styles.resultButton}>
            <MyButton text="返回" onPressed={() => NavigatorUtils.goBack()} />
          </div>
        </WithdrawalHead>
      </div>
      <div className={styles.foot}>{loadAssetImage('account/yhk', { width: 120, height: 120, fit: 'contain' })}</div>
    </div>
  );
}
