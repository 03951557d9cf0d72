import { Component } from 'react';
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

  _handleRadioValueChanged = (value: number) => this.setState({ kind: value });

  private radio(value: number, label: string) {
    return (
      <label className={styles.kind}>
        <input type="radio" name="settle-kind" checked={this.state.kind === value} onChange={() => this._handleRadioValueChanged(value)} />
        {label}
      </label>
    );
  }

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
          {this.state.kind === 0 ? <ChangeSettlePrivatePage key="private" /> : <ChangeSettlePublicPage key="public" />}
        </div>
      </div>
    );
  }
}
