import { Component } from 'react';
import { MyAppBar } from '../../widgets/my_app_bar';
import { NetInEntryBody, agreementCheck, goNetIn, insureShown, markAgreementUnread } from './netin_entry';
import styles from './netin_merge.module.css';

export interface NetInGuidePageProps {
  /** "trade_yes" as the trades tab (no app bar), "trade_no" as a page of its own. */
  tradeFlag: string;
  /** Where the guide was opened from; passed on to the way selection. */
  frontPage: string;
}

/** The onboarding guide: agreements first, then the way selection. */
export function NetInGuidePage(props: NetInGuidePageProps) {
  return <NetInGuidePageState {...props} />;
}

class NetInGuidePageState extends Component<NetInGuidePageProps> {
  isRead = false;
  readonly insureShow = insureShown();

  override componentDidMount(): void {
    void markAgreementUnread();
  }

  private onClickBox = async () => {
    if (await agreementCheck()) {
      this.isRead = !this.isRead;
      this.forceUpdate();
    }
  };

  override render() {
    return (
      <div className={styles.page}>
        {this.props.tradeFlag === 'trade_no' && <MyAppBar />}
        <NetInEntryBody
          title="入网后即可使用该功能"
          isRead={this.isRead}
          insureShow={this.insureShow}
          onClickBox={() => void this.onClickBox()}
          onGo={() => goNetIn(this.isRead, this.props.frontPage)}
        />
      </div>
    );
  }
}
