// A premium merchant's terminal: machine type, terminal mark and, where a fee is charged, the
// charge way, who bears it and the amount; "绑定" binds.
import type { ContextType } from 'react';
import { Constant } from '../../../common/constant';
import { BasePageState } from '../../../mvp/base_page_state';
import { RouteContext } from '../../../routers/route_context';
import { ConfirmGuard } from '../../../util/confirm_guard';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { OutcomeUnknown } from '../../../widgets/outcome_unknown';
import { RightTextField } from '../../../widgets/right_text_field';
import { ROCell, ROCells } from '../../../widgets/ro_cell';
import { TextController } from '../../../widgets/text_controller';
import type { ChargeRule, YouZhiTerminalRuleEntity } from './models/terminal_entities';
import { TerminalFeeTypePresenter, type TerminalFeeTypeView } from './presenter/terminal_fee_type_presenter';
import { terminalSession } from './presenter/terminal_session';
import { BindEndings, CLOSE_AFTER_BIND_MS } from './bind_endings';
import { BindLeaveResult } from './bind_leave_result';
import {
  AMOUNT_HINT,
  BEARER_PROMPT,
  FEE_AMOUNT_FORMATTER,
  amountField,
  bearerChoices,
  chargeWays,
  depositAmtOf,
  feeBindError,
  feeCells,
  feeTypeBindParams,
  initialChargeWayKey,
  machineType,
  OutcomeUnknownTexts,
} from './terminal_rules';
import { showActionSheet } from './widgets/action_sheet';
import styles from './terminal.module.css';

/**
 * The source decides how a successful bind ends: "netIn" leads to a re-login, any other value,
 * null included, to a delayed close.
 */
export interface TerminalFeeTypePageProps {
  rule: YouZhiTerminalRuleEntity;
  termSerialNo: string;
  source: string | null;
}

/**
 * Kept outside render so that the text field receives the same array each time instead of a new
 * one per render.
 */
const AMOUNT_FILTERS = [FEE_AMOUNT_FORMATTER];

export function TerminalFeeTypePage(props: TerminalFeeTypePageProps) {
  return <TerminalFeeTypePageState {...props} />;
}

/**
 * The key and the name of the charge way can differ in progress: the key is preset from the
 * terminal mark, while the name stays null until the user picks a way. The rule is empty until
 * then as well.
 */
interface FeeFields {
  chargeWayKey: string;
  chargeWayName: string | null;
  rule: ChargeRule;
  bearerKey: string;
  bearerLabel: string | null;
  bearerShown: boolean;
  amountShown: boolean;
  amountHint: string;
  amountEnabled: boolean;
}

/**
 * The cells open one after another: a charge way brings its rule and reveals the bearer, the
 * bearer reveals the amount. The bind button checks these fields and sends them through the
 * presenter, which answers with youZhiTerminalBindingSuccess, bindRefused or bindOutcomeUnknown.
 * Those callbacks settle both the confirmation guard and the result left for the page underneath.
 */
export class TerminalFeeTypePageState
  extends BasePageState<TerminalFeeTypePageProps, TerminalFeeTypePresenter, FeeFields>
  implements TerminalFeeTypeView
{
  static override contextType = RouteContext;
  /**
   * Declared for its type alone; a real field here would overwrite the context that React assigns.
   */
  declare context: ContextType<typeof RouteContext>;

  readonly machine = machineType(this.props.rule.TemType);
  /**
   * Has to stand above state, whose initialiser reads it: class fields are set in the order they
   * are written. A missing flag becomes an empty string.
   */
  readonly markCode = this.props.rule.depositFlag ?? '';
  readonly markName = this.props.rule.depositFlagName ?? '';
  override state: FeeFields = {
    chargeWayKey: initialChargeWayKey(this.markCode),
    chargeWayName: null,
    rule: {},
    bearerKey: '',
    bearerLabel: null,
    bearerShown: false,
    amountShown: false,
    amountHint: AMOUNT_HINT,
    amountEnabled: true,
  };
  /**
   * The typed text lives here and not in state, so the bind reads it from the controller at the
   * moment of the click.
   */
  readonly amount = new TextController();
  /** One bind per confirmation; none once it went through or its outcome is unknown. */
  private readonly confirmation = new ConfirmGuard();
  /** Handed on by the add page to the terminal list. */
  private readonly leave = new BindLeaveResult(() => this.context);
  /**
   * Shares the guard with this page, so it must be declared after confirmation.
   */
  private readonly endings = new BindEndings(this, this.confirmation);

  createPresenter(): TerminalFeeTypePresenter {
    return new TerminalFeeTypePresenter();
  }

  override dispose(): void {
    this.endings.dispose();
    super.dispose();
  }

  /**
   * Asks feeCells with the same arguments as render, so the check before a bind and the cells on
   * screen agree on whether there is a charge section.
   */
  private get chargeSection(): boolean {
    return feeCells(this.machine.body, this.markCode, this.state.chargeWayKey).chargeSection;
  }

  /**
   * A new way replaces the rule, so everything chosen under the old one is undone: amount, bearer
   * and hint. The bearer cell appears from here on.
   */
  _chooseChargeWay = async (): Promise<void> => {
    const ways = chargeWays(this.props.rule);
    const i = await showActionSheet('请选择收费方式', ways.map((w) => w.name));
    // Null means no row was chosen and nothing changes. The page may also have gone while the
    // sheet was open, and then state must not be set.
    if (i === null || !this.mounted) return;
    const way = ways[i];
    // An amount typed or prefilled under the previous rule may not fit the new one.
    this.amount.clear();
    this.setState({
      chargeWayName: way.name,
      chargeWayKey: way.key,
      rule: way.rule,
      bearerKey: '',
      bearerLabel: BEARER_PROMPT,
      bearerShown: true,
      amountHint: AMOUNT_HINT,
    });
  };

  /**
   * Needs a charge way first, because both the list of bearers and the amount field are derived
   * from that way's rule.
   */
  _chooseBearer = async (): Promise<void> => {
    if (this.state.chargeWayKey === '') {
      this.showToast('请选择收费方式');
      return;
    }
    const choices = bearerChoices(this.state.rule);
    const i = await showActionSheet(BEARER_PROMPT, choices.map((c) => c.label));
    if (i === null || !this.mounted) return;
    // A rule either fixes the amount or leaves it open. A fixed one is written into the field and
    // locked; with bounds 100 and 500 the field stays editable and the hint reads "请输入金额100~500".
    const field = amountField(this.state.rule);
    if (field.fixed !== null) this.amount.setText(field.fixed);
    // The updater form is used because the hint falls back to the previous one when the rule
    // supplies none, as can happen with a fixed amount.
    this.setState((s) => ({
      bearerKey: choices[i].key,
      bearerLabel: choices[i].label,
      amountShown: true,
      amountEnabled: field.fixed === null,
      amountHint: field.hint ?? s.amountHint,
    }));
  };

  /**
   * Everything is checked and converted before the guard is entered, so a rejected input shows its
   * toast without using up the confirmation.
   */
  _bindingButtonClick = (): void => {
    const amount = this.amount.text;
    const error = feeBindError({
      chargeSection: this.chargeSection,
      chargeWayName: this.state.chargeWayName,
      bearerLabel: this.state.bearerLabel,
      amount,
      rule: this.state.rule,
    });
    if (error) {
      this.showToast(error);
      return;
    }
    // Turns the typed amount into the string the request carries, "0.5" into "50" for example.
    // Null means it could not be converted, and nothing is sent.
    const depositAmt = depositAmtOf(amount);
    if (depositAmt === null) {
      this.showToast('请输入正确的金额');
      return;
    }
    const params = feeTypeBindParams(terminalSession(Constant.user), {
      termSerialNo: this.props.termSerialNo,
      markCode: this.markCode,
      bearerKey: this.state.bearerKey,
      chargeWayKey: this.state.chargeWayKey,
      depositAmt,
      temType: this.props.rule.TemType,
    });
    // The outgoing mark is set inside the guarded callback, immediately before the request, so a
    // click the guard turns away does not touch the result left for the opener.
    void this.confirmation.run(() => {
      this.leave.goesOut();
      return this.presenter.youZhiBindingTerminalRequest(params);
    });
  };

  /**
   * The guard is ended first so that no second bind can follow, and the result is settled before
   * either way out begins: the re-login for onboarding or the delayed close for the rest.
   */
  youZhiTerminalBindingSuccess(): void {
    this.confirmation.end();
    // from onboarding the re-login clears the stack: nothing is handed back then
    if (this.props.source === 'netIn') this.leave.none();
    else this.leave.bound();
    this.showToast('添加成功');
    if (this.props.source === 'netIn') {
      void this.presenter.login();
      return;
    }
    this.endings.closeLater(CLOSE_AFTER_BIND_MS);
  }

  /**
   * Whether the terminal was bound is not known, so the button must not offer another try: once
   * the guard reports the unknown outcome, render puts the notice in its place.
   */
  bindOutcomeUnknown(): void {
    this.endings.outcomeUnknown();
  }

  /**
   * Takes back what goesOut announced before the request: nothing was bound, so the opener has
   * nothing to react to. The page stays open.
   */
  bindRefused(): void {
    this.leave.none();
  }

  /**
   * Builds the cells as far as the choices have come: the way from the start, the bearer once a
   * way is chosen, the amount once a bearer is. An empty way name shows the prompt just as null
   * does.
   */
  private chargeCells() {
    const s = this.state;
    const cells = [
      <ROCell key="way" title="收费方式" minHeight={55} isArrow content={s.chargeWayName || '请选择收费方式'} onClick={() => void this._chooseChargeWay()} />,
    ];
    if (s.bearerShown) {
      cells.push(
        <ROCell key="bearer" title="服务费承担方" minHeight={55} isArrow content={s.bearerLabel ?? BEARER_PROMPT} onClick={() => void this._chooseBearer()} />,
      );
    }
    if (s.amountShown) {
      cells.push(
        <ROCell
          key="amount"
          title="金额"
          minHeight={55}
          content={
            <RightTextField
              controller={this.amount}
              maxLength={30}
              keyboardType="decimal"
              hint={s.amountHint}
              rightAlign
              enabled={s.amountEnabled}
              formatters={AMOUNT_FILTERS}
            />
          }
        />,
      );
    }
    return cells;
  }

  /**
   * Which cells appear depends on the machine body, the mark and the current charge way key, so
   * picking a way can change the result. With no cells at all the button stands alone.
   */
  override render() {
    const shown = feeCells(this.machine.body, this.markCode, this.state.chargeWayKey);
    const cells = [];
    if (shown.machineType) cells.push(<ROCell key="type" title="机具类型" minHeight={55} content={this.machine.name} />);
    if (shown.mark) cells.push(<ROCell key="mark" title="终端标识" minHeight={55} content={this.markName} />);
    if (shown.chargeSection) cells.push(...this.chargeCells());
    return (
      <div className={styles.page} data-testid="terminal-fee-type">
        <MyAppBar centerTitle="机具添加" />
        <div className={styles.scroll}>
          {cells.length > 0 && <ROCells>{cells}</ROCells>}
          <div className={styles.button}>
            {this.confirmation.outcomeUnknown ? (
              <OutcomeUnknown {...OutcomeUnknownTexts.bind} />
            ) : (
              <MyButton text="绑定" height={45} onPressed={this._bindingButtonClick} />
            )}
          </div>
        </div>
      </div>
    );
  }
}
