import { Component } from 'react';
import { ConfirmGuard } from '../../../util/confirm_guard';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { ChangeSettlePublicPage } from './change_settle_public_page';
import { ChangeSettlePrivatePage } from './private_card_forms';
import { dropFocusOutsideInputs } from './settle_change_widgets';
import styles from './settle_change.module.css';

/** The premium merchant's settlement change: a private or a corporate account. */
export function ChangeSettlePage() {
  return <ChangeSettlePageState />;
}

export class ChangeSettlePageState extends Component<object, { kind: number }> {
  override state = { kind: 0 };
  /**
   * One change for the page, whichever kind is shown: a kind switch builds a fresh form, which
   * must neither send again nor drop the page's ending.
   */
  private readonly confirmation = new ConfirmGuard();
  private live = false;
  /** The change went through: the kind stays, so that the form's ending can close the page. */
  private changed = false;

  override componentDidMount(): void {
    this.live = true;
  }

  override componentWillUnmount(): void {
    this.live = false;
  }

  /** A form left by a kind switch while its change was out: the form now shown ends the same way. */
  private onOutcomeUnknown = () => {
    if (this.live) this.forceUpdate();
  };

  private onChanged = () => {
    this.changed = true;
    if (this.live) this.forceUpdate();
  };

  _handleRadioValueChanged = (value: number) => this.setState({ kind: value });

  private radio(value: number, label: string) {
    return (
      <label className={styles.kind}>
        <input
          type="radio"
          name="settle-kind"
          checked={this.state.kind === value}
          disabled={this.changed}
          onChange={() => this._handleRadioValueChanged(value)}
        />
        {label}
      </label>
    );
  }

  private readonly formProps = { confirmation: this.confirmation, onOutcomeUnknown: this.onOutcomeUnknown, onChanged: this.onChanged };

  override render() {
    return (
      <div className={styles.page} onClick={(e) => dropFocusOutsideInputs(e.target)}>
        <MyAppBar centerTitle="变更结算" backgroundColor={0xffffffff} />
        <div className={styles.scroll}>
          <div className={styles.kinds} role="radiogroup" aria-label="结算类型">
            {this.radio(0, '对私结算')}
            <span style={{ width: 10 }} />
            {this.radio(1, '对公结算')}
          </div>
          {this.state.kind === 0 ? (
            <ChangeSettlePrivatePage key="private" {...this.formProps} />
          ) : (
            <ChangeSettlePublicPage key="public" {...this.formProps} />
          )}
        </div>
      </div>
    );
  }
}
