/*
 * Offers a new user two ways on after registration: "跳过>>" signs in the given phone through the
 * presenter, and the body's button hands the tick state to `goNetIn`. Opening the page marks the
 * agreement unread, and the box toggles only once `agreementCheck` has passed. `isRead` is a plain
 * field, so a change shows only after `forceUpdate`.
 */
import { BasePageState } from '../../mvp/base_page_state';
import { MyAppBar } from '../../widgets/my_app_bar';
import { NetInEntryBody, agreementCheck, goNetIn, insureShown, markAgreementUnread } from './netin_entry';
import { RegistSuccessPresenter } from './presenter/regist_success_presenter';
import styles from './netin_merge.module.css';

export interface RegistSuccessProps {
  /** The phone just registered: "跳过>>" signs in this one or none. */
  phone: string;
}

/** Right after registration: onboarding now, or "跳过>>" home. */
export function RegistSuccessPage(props: RegistSuccessProps) {
  return <RegistSuccessPageState {...props} />;
}

export class RegistSuccessPageState extends BasePageState<RegistSuccessProps, RegistSuccessPresenter> {
  isRead = false;
  readonly insureShow = insureShown();

  createPresenter(): RegistSuccessPresenter {
    return new RegistSuccessPresenter();
  }

  override initState(): void {
    super.initState();
    void markAgreementUnread();
  }

  private onClickBox = async () => {
    // The page may close while the agreement check is pending; testing `mounted` after the await
    // keeps the update off a page that is gone.
    if ((await agreementCheck()) && this.mounted) {
      this.isRead = !this.isRead;
      this.forceUpdate();
    }
  };

  private toHomePage = () => void this.presenter.login(this.props.phone);

  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar isBack={false} actionName="跳过>>" onPressed={this.toHomePage} />
        <NetInEntryBody
          title="注册成功"
          isRead={this.isRead}
          insureShow={this.insureShow}
          onClickBox={() => void this.onClickBox()}
          onGo={() => goNetIn(this.isRead, '注册成功')}
        />
      </div>
    );
  }
}
