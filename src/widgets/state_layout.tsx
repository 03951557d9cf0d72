// The placeholder of an empty list: a picture and a text for its kind, and on the trade and
// settlement lists a link to the merchant's collection code.
import { BasePageState } from '../mvp/base_page_state';
import { MyQrcodePage } from '../pages/home/my_qrcode_page';
import type { MyQrcodeEntity } from '../pages/home/models/my_qrcode_entity';
import { CheckCodePresenter, type CheckCodeView } from '../pages/home/presenter/check_code_presenter';
import { LoginEntity } from '../pages/login/models/login_entity';
import { Preferences } from '../platform/preferences';
import { appNavigator } from '../routers/navigator_utils';
import { debugPrint } from '../util/log';
import { ActivityIndicator } from './activity_indicator';
import { StateFrame } from './state_frame';
import { StateType } from './state_type';
import styles from './state_layout.module.css';

export { StateType } from './state_type';

export interface StateLayoutProps {
  type: StateType;
  /** Replaces the kind's default text. */
  hintText?: string;
  isShowLink?: boolean;
}

/**
 * Callers render this wrapper; the class below holds the presenter and handles the link.
 */
export function StateLayout(props: StateLayoutProps) {
  return <StateLayoutState {...props} />;
}

/**
 * For an ordinary merchant a tap runs disableCode, then setDisableCode asks for the code, and
 * setMyQrcode opens the page. For specialMerc the first step is left out.
 */
export class StateLayoutState extends BasePageState<StateLayoutProps, CheckCodePresenter> implements CheckCodeView {
  /** The signed-in merchant, for the link. */
  private user: LoginEntity | null = null;

  createPresenter(): CheckCodePresenter {
    return new CheckCodePresenter();
  }

  override initState(): void {
    super.initState();
    try {
      // Read once at set-up, so a later change of the stored login does not reach this instance.
      // Damaged data must not keep the placeholder from drawing: the user then stays null and the
      // link does nothing.
      this.user = LoginEntity.fromStored(Preferences.instance?.getString('login'));
    } catch (e) {
      debugPrint('stored session unreadable', e);
      this.user = null;
    }
  }

  /**
   * An arrow field, so that "this" stays bound when the method is passed as onClick.
   */
  private _checkMyQrcode = (): void => {
    if (!this.user) return;
    // Premium merchants' codes cannot be disabled: no check for them.
    if (this.user.leadFlag === 'specialMerc') void this.presenter.getMyQrcode();
    else void this.presenter.disableCode();
  };

  /**
   * Reached once the disable check has passed; a refusal ends in a toast and no code is requested.
   */
  setDisableCode(): void {
    void this.presenter.getMyQrcode();
  }

  setMyQrcode(entity: MyQrcodeEntity): void {
    // The answer may arrive after the placeholder has gone, and must not open a page then.
    if (!this.mounted) return;
    void appNavigator().pushPage(() => <MyQrcodePage codeContent={entity.codeContent} />, { name: 'MyQrcodePage' });
  }

  override render() {
    const { type, hintText, isShowLink = false } = this.props;
    // Left undefined for the other kinds, so that StateFrame falls back to the kind's own picture.
    // The bare span is a real node and therefore suppresses that fallback.
    let picture;
    if (type === StateType.loading) picture = <ActivityIndicator radius={16} />;
    else if (type === StateType.empty) picture = <span />;
    return (
      <StateFrame type={type} picture={picture} text={hintText}>
        {isShowLink && (
          <button type="button" className={styles.link} onClick={this._checkMyQrcode}>
            {hintText ?? '去收款看看'}
          </button>
        )}
      </StateFrame>
    );
  }
}
