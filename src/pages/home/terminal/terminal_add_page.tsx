// Binding a POS terminal by its serial number (typed or scanned), or changing a bound one.
import { useRef, type ContextType } from 'react';
import { Constant, type SessionUser } from '../../../common/constant';
import { BasePageState } from '../../../mvp/base_page_state';
import { AppNavigatorUtils, NavigatorUtils, appNavigator } from '../../../routers/navigator_utils';
import { RouteContext } from '../../../routers/route_context';
import { ConfirmGuard } from '../../../util/confirm_guard';
import { BaseDialog } from '../../../widgets/base_dialog';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { OutcomeUnknown } from '../../../widgets/outcome_unknown';
import { TextController } from '../../../widgets/text_controller';
import type {
  BindingTerminalEntity,
  CheckTerminalPolicyCustomlist,
  CheckTerminalPolicyEntity,
  CheckTerminalTypeEntity,
  YouZhiTerminalRuleEntity,
} from './models/terminal_entities';
import { TerminalAddPresenter, type TerminalAddView } from './presenter/terminal_add_presenter';
import { BindEndings, CLOSE_AFTER_BIND_MS, CLOSE_AFTER_CHANGE_MS } from './bind_endings';
import { BindLeaveResult } from './bind_leave_result';
import { TerminalFeeTypePage } from './terminal_fee_type_page';
import {
  chosenOption,
  confirmStep,
  OUTCOME_UNKNOWN,
  SUCCESS,
  OutcomeUnknownTexts,
  policyStep,
  PREMIUM_MERCHANT,
  type AddChain,
  type CheckTrigger,
  type TerminalSource,
} from './terminal_rules';
import { scanOnce } from './terminal_scan';
import { ScanEntryRow } from './widgets/scan_entry_row';
import styles from './terminal.module.css';

export interface TerminalAddPageProps {
  /** "change" selects change mode; anything else adds. */
  type?: string | null;
  /** Sent with an ordinary merchant's add. */
  profitType?: string | null;
  /** Change mode: the bound terminal that is replaced. */
  termSerialNo?: string | null;
  source?: TerminalSource | string | null;
}

export function TerminalAddPage(props: TerminalAddPageProps) {
  return <TerminalAddPageState {...props} />;
}

interface AddFields {
  options: CheckTerminalPolicyCustomlist[];
  chosen: number;
}

export class TerminalAddPageState extends BasePageState<TerminalAddPageProps, TerminalAddPresenter, AddFields> implements TerminalAddView {
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  override state: AddFields = { options: [], chosen: 0 };
  readonly controller = new TextController();
  /** The merchant the page started with. */
  merchant: SessionUser | null = null;
  /** Read when drawing; an edit clears it without a redraw, so the next confirm checks again. */
  optionsShown = false;
  trigger: CheckTrigger = 'button';
  /** The chain whose steps may still go on; any change of the field's text ends it. */
  private chain: AddChain | null = null;
  /** The scan's policy check while it is out: a confirmation of the same number joins it. */
  private scanCheck: AddChain | null = null;
  /** One bind or change per confirmation, the checks before it included; none once it went through or its outcome is unknown. */
  private readonly confirmation = new ConfirmGuard();
  private readonly leave = new BindLeaveResult(() => this.context);
  private readonly endings = new BindEndings(this, this.confirmation);
  private stopListening: (() => void) | null = null;

  createPresenter(): TerminalAddPresenter {
    return new TerminalAddPresenter();
  }

  override initState(): void {
    super.initState();
    this.merchant = Constant.user;
    this.presenter.merchant = this.merchant;
    this.stopListening = this.controller.addListener(this.edited);
  }

  override dispose(): void {
    this.stopListening?.();
    this.endings.dispose();
    super.dispose();
  }

  /** The field's text changed (typed or scanned): the next confirm checks again, and the chain out goes no further. */
  private edited = (): void => {
    this.optionsShown = false;
    this.chain = null;
  };

  /** A chain for the number now in the field; it replaces the one out. */
  private startChain(serialNo: string, customPolicyFlag?: string | null): AddChain {
    this.chain = { serialNo, trigger: this.trigger, customPolicyFlag };
    return this.chain;
  }

  /** Whether `chain` may go on: no edit since it started. */
  private live(chain: AddChain): boolean {
    return chain === this.chain;
  }

  private get isChange(): boolean {
    return this.props.type === 'change';
  }

  private get isPremium(): boolean {
    return this.merchant?.leadFlag === PREMIUM_MERCHANT;
  }

  private get serialNo(): string {
    return this.controller.text;
  }

  /** The chosen option's code; null when the index points past the list. */
  private get policyFlag(): string | null {
    return chosenOption(this.state.options, this.state.chosen)?.policyFlag ?? null;
  }

  /** A confirmed step: the guard holds until every request it led to has settled. */
  private confirmed(step: () => void): void {
    void this.confirmation.run(() => {
      step();
      return this.presenter.settled();
    });
  }

  /** The terminal is bound or changed: the page only waits to close, and hands "success" however it is left. */
  private done(): void {
    this.confirmation.end();
    this.leave.bound();
  }

  // ---- actions ----

  scanAction = async (): Promise<void> => {
    const text = await scanOnce((m) => {
      if (this.mounted) this.showToast(m);
    });
    // while a confirmation's chain is out (or the flow has ended) the field stays as the chain reads it
    if (!text || !this.mounted || this.confirmation.busy) return;
    this.trigger = 'scan';
    this.controller.setText(text);
    this.forceUpdate();
    this.toCheckTerm(text);
  };

  /** The policy check of the number now in the field, which starts a chain. */
  toCheckTerm(serialNo: string): void {
    if (this.isChange) return;
    const chain = this.startChain(serialNo);
    if (chain.trigger === 'scan') this.scanCheck = chain;
    void this.presenter.checkTermPolicyByTermSN(chain).finally(() => {
      if (this.scanCheck === chain) this.scanCheck = null;
    });
  }

  _confirmButtonClick = (): void => this.confirmed(this.confirm);

  private confirm = (): void => {
    const step = confirmStep({ serialNo: this.serialNo, premium: this.isPremium, change: this.isChange, optionsShown: this.optionsShown });
    switch (step) {
      case 'emptySerial':
        this.showToast('请输入机身序列号');
        return;
      case 'premiumChange':
        this._specialMerchantChangeTerminal();
        return;
      case 'premiumBind':
        this.toYZBindTerminal();
        return;
      case 'typeCheck':
        this._addTerminalRequest(this.startChain(this.serialNo, this.policyFlag));
        return;
      case 'policyCheck': {
        this.trigger = 'button';
        // the scan's check of this number is still out: its reply goes on for this confirmation
        const scanned = this.scanCheck;
        if (scanned && this.live(scanned)) {
          scanned.trigger = 'button';
          return;
        }
        this.toCheckTerm(this.serialNo);
      }
    }
  };

  toYZBindTerminal(): void {
    this.leave.goesOut();
    void this.presenter.youZhiBindingTerminalRequest(this.serialNo, this.policyFlag);
  }

  _addTerminalRequest(chain: AddChain): void {
    void this.presenter.checkTerminalType(chain);
  }

  _specialMerchantAddTerminal(chain: AddChain): void {
    void this.presenter.yzChangeTerminalRuleByNo(chain);
  }

  _specialMerchantChangeTerminal(): void {
    this.leave.goesOut();
    void this.presenter.yzChangeBindingTerminal(this.props.termSerialNo, this.serialNo);
  }

  // ---- replies ----

  onCheckSuccess(entity: CheckTerminalPolicyEntity | undefined, chain: AddChain): void {
    // the field was changed since this check went out: its reply goes no further
    if (!this.live(chain)) return;
    switch (policyStep(entity, chain.trigger, this.isPremium)) {
      case 'ruleQuery':
        this._specialMerchantAddTerminal(chain);
        this.optionsShown = false;
        break;
      case 'typeCheck':
        this._addTerminalRequest(chain);
        this.optionsShown = false;
        break;
      case 'stop':
        this.optionsShown = false;
        break;
      case 'badOptions':
        this.showToast('服务器返回数据异常');
        this.optionsShown = false;
        break;
      case 'showOptions':
        this.optionsShown = true;
        // a new list starts at its first option, so the index never points past it
        this.setState({ options: entity!.customList!, chosen: 0 });
        return;
    }
    this.forceUpdate();
  }

  terminalCheckSuccess(entity: CheckTerminalTypeEntity | undefined, chain: AddChain): void {
    if (!this.live(chain)) return;
    if (entity?.flag === 'upgradeVIP') {
      this._showVipTerminalTip(entity.msg ?? '', chain);
      return;
    }
    this.addTerminal(chain.serialNo, chain.customPolicyFlag);
  }

  /** The ordinary merchant's add; `customPolicyFlag` undefined sends no such key. */
  private addTerminal(serialNo: string, customPolicyFlag?: string | null): void {
    this.leave.goesOut();
    void this.presenter.addTerminalRequest(serialNo, this.props.profitType, customPolicyFlag);
  }

  terminalAddSuccess(entity: BindingTerminalEntity | undefined): void {
    this.done();
    if (entity?.depositFlag === 'TRUE') this._showDepositTip(entity.alertMsg ?? '');
    else this._completeTerminalBinding();
  }

  yzChangeTerminalRuleByNoSuccess(entity: YouZhiTerminalRuleEntity | undefined, chain: AddChain): void {
    if (!entity || !this.live(chain)) return;
    const serialNo = chain.serialNo;
    void AppNavigatorUtils.pushPage(
      () => <TerminalFeeTypePage rule={entity} termSerialNo={serialNo} source={this.props.source ?? null} />,
      { name: 'TerminalFeeTypePage' },
    ).then((result) => {
      // "unknown" when the fee-type page was left after, or while, its bind: the list asks again all the same
      if (result !== undefined && result !== null && this.mounted) NavigatorUtils.goBackWithParams(result === OUTCOME_UNKNOWN ? OUTCOME_UNKNOWN : SUCCESS);
    });
  }

  youZhiTerminalBindingSuccess(): void {
    this.done();
    this.showToast('添加成功');
    if (this.props.source === 'netIn') this._toHomePage();
    else this.endings.closeLater(CLOSE_AFTER_BIND_MS);
  }

  yzChangeBindingTerminalSuccess(): void {
    this.done();
    this.showToast('换绑成功');
    this.endings.closeLater(CLOSE_AFTER_CHANGE_MS);
  }

  bindOutcomeUnknown(): void {
    this.endings.outcomeUnknown();
  }

  bindRefused(): void {
    this.leave.none();
  }

  _toHomePage(): void {
    void this.presenter.login();
  }

  _completeTerminalBinding(): void {
    this.showToast('添加成功');
    this.endings.closeLater(CLOSE_AFTER_BIND_MS);
  }

  _showVipTerminalTip(message: string, chain: AddChain): void {
    // "确定" adds the number the chain checked, whatever the field holds by then, and without a
    // fee option: an upgraded terminal is bound without one
    const confirm = () => this.confirmed(() => this.addTerminal(chain.serialNo));
    void appNavigator().showDialog(() => <VipTerminalTip message={message} onConfirm={confirm} />, { barrierDismissible: false });
  }

  _showDepositTip(alertMsg: string): void {
    // the bind has gone through: the back key that closes the notice tells it as "确认绑定" does, once
    let told = false;
    const complete = () => {
      if (told) return;
      told = true;
      this._completeTerminalBinding();
    };
    void appNavigator()
      .showDialog(() => <DepositTip alertMsg={alertMsg} onConfirm={complete} />, { barrierDismissible: false })
      .then(complete);
  }

  // ---- the screen ----

  private feeOptions() {
    return (
      <div className={styles.options}>
        <div className={styles.optionsHeader}>服务费</div>
        {this.state.options.map((o, i) => (
          <label key={i} className={styles.option}>
            <input
              type="radio"
              name="feeOption"
              className={styles.radio}
              checked={i === this.state.chosen}
              onChange={() => this.setState({ chosen: i })}
            />
            <span className={styles.optionText}>
              <span className={styles.optionAmount}>{`${o.depositAmt ?? ''}元`}</span>
              <span className={styles.optionNote}>{`绑定终端后需缴纳${o.depositAmt ?? ''}元服务费即可正常使用`}</span>
            </span>
          </label>
        ))}
      </div>
    );
  }

  override render() {
    return (
      <div className={styles.page} data-testid="terminal-add">
        <MyAppBar centerTitle="机具添加" />
        <div className={styles.scroll}>
          <ScanEntryRow
            label="机身序列号"
            wide
            controller={this.controller}
            maxLength={160}
            hint="请输入机身序列号"
            iconSize={24}
            onScan={() => void this.scanAction()}
          />
          {this.optionsShown && this.feeOptions()}
          {this.isChange && <div className={styles.changeNote}>*换绑终端类型必须和已绑定机具类型一致</div>}
          <div className={styles.button}>
            {this.confirmation.outcomeUnknown ? (
              <OutcomeUnknown {...(this.isChange ? OutcomeUnknownTexts.change : OutcomeUnknownTexts.bind)} />
            ) : (
              <MyButton text={this.isChange ? '确定' : '添加'} height={45} onPressed={this._confirmButtonClick} />
            )}
          </div>
        </div>
      </div>
    );
  }
}

/** Runs `action` on the first press only: a second press before the dialog has gone would close the page below. */
function useFirstPress(action: () => void): () => void {
  const pressed = useRef(false);
  return () => {
    if (pressed.current) return;
    pressed.current = true;
    NavigatorUtils.goBack();
    action();
  };
}

/** The upgrade question: "取消" closes; "确定" closes, then adds. */
export function VipTerminalTip({ message, onConfirm }: { message: string; onConfirm: () => void }) {
  const confirm = useFirstPress(onConfirm);
  return (
    <BaseDialog height={160} hiddenTitle onPressed={confirm}>
      <div className={styles.dialogText}>{message}</div>
    </BaseDialog>
  );
}

/** The deposit notice: only "确认绑定", which closes it and completes the binding. */
export function DepositTip({ alertMsg, onConfirm }: { alertMsg: string; onConfirm: () => void }) {
  const confirm = useFirstPress(onConfirm);
  return (
    <BaseDialog height={170} hiddenTitle hiddenAction>
      <div className={styles.dialogText}>{alertMsg}</div>
      <button type="button" className={styles.dialogButton} onClick={confirm}>
        确认绑定
      </button>
    </BaseDialog>
  );
}
