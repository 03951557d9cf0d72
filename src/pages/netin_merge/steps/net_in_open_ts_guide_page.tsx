/*
 * Shows the screen that follows a merchant submission and leads on to binding a terminal, for a
 * public account, or to opening T+S. The T+S way passes back and forth between page and presenter:
 * a check, then a liveness photo, the face upload, the opening request and a success dialog.
 * Failed uploads are counted, and after the second one the T+S page takes the place of the face
 * steps. Merchant data come from the shared NetInMergeRequestParam record, so the earlier steps
 * must have filled it before this page is shown.
 */
import { Constant } from '../../../common/constant';
import { BasePageState } from '../../../mvp/base_page_state';
import { AppNavigatorUtils, NavigatorUtils, appNavigator } from '../../../routers/navigator_utils';
import { useWillPop } from '../../../routers/route_context';
import { loadAssetImage } from '../../../util/image_utils';
import { BaseDialog } from '../../../widgets/base_dialog';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { livenessPhoto } from '../../home/open_ts/face_check';
import { afterCheck, afterFaceFailure, CREDIT_CARD_TITLE, OPEN_TS_TITLE, OPENED, openTsPageParams } from '../../home/open_ts/open_ts_rules';
import { userText } from '../../home/presenter/home_session';
import { TerminalAddPage } from '../../home/terminal/lazy_terminal_pages';
import { NetInMergeRequestParam } from '../model/net_in_merge_request_param';
import { NetInOpenTsGuidePresenter, type NetInOpenTsGuideView } from '../presenter/net_in_open_ts_guide_presenter';
import { PUBLIC_ACCOUNT } from '../settle_info_rules';
import { WillPopScope } from '../widgets/will_pop_scope';
import styles from '../netin_merge.module.css';
import settle from './settle_info.module.css';

const isPersonal = (p: NetInMergeRequestParam): boolean => p.netInType === Constant.NETINTYPE_PERSONAL;

/** After a first submission: bind a terminal (public account) or open T+S by face. */
export function NetInOpenTsGuidePage() {
  return <NetInOpenTsGuidePageState />;
}

export class NetInOpenTsGuidePageState extends BasePageState<object, NetInOpenTsGuidePresenter> implements NetInOpenTsGuideView {
  readonly _requestParam = NetInMergeRequestParam._getInstance();
  /** Failed face-photo uploads since the page was made. */
  _faceFailCount = 0;

  createPresenter(): NetInOpenTsGuidePresenter {
    return new NetInOpenTsGuidePresenter();
  }

  _toBindTerminal = (): void => {
    void AppNavigatorUtils.pushPage(() => <TerminalAddPage type="add" source="netIn" />, { name: 'TerminalAddPage' });
  };

  _toOpenTs = (): void => void this.presenter.validationSettingTo();

  /**
   * The count is looked at after every passed check: with two failures behind it the page goes
   * straight to the T+S page, otherwise liveness starts.
   */
  onCheckSuccess(): void {
    if (afterCheck(this._faceFailCount) === 'openTsPage') void this._getOpenTS(OPEN_TS_TITLE);
    else void this._startJYDetect();
  }

  _startJYDetect = async (): Promise<void> => {
    const photo = await livenessPhoto(this);
    // The page may be gone by the time the host's liveness screen answers. No photo means no
    // upload, so such a try does not add to _faceFailCount.
    if (!photo || !this.mounted) return;
    await this.presenter.faceRoute(photo);
  };

  onFaceRoute(): void {
    void this.presenter.changeHiGnMerStlToTs(this._requestParam);
  }

  /**
   * The count is stored before any navigation and is not reset, so once the second failure has
   * opened the T+S page, later presses skip the face steps too.
   */
  onFaceRouteFailed(): void {
    const next = afterFaceFailure(this._faceFailCount);
    this._faceFailCount = next.count;
    if (next.toOpenTsPage) void this._getOpenTS(OPEN_TS_TITLE);
  }

  onOpenTsSuccess(): void {
    this.showOpenTsSuccessDialog();
  }

  /**
   * Waits until the T+S page is popped. Only the OPENED result shows the dialog; leaving with the
   * back key gives another result and changes nothing here.
   */
  _getOpenTS = async (title: string): Promise<void> => {
    const p = this._requestParam;
    const result = await NavigatorUtils.goOpenTSPage(title, openTsPageParams(p.regMerIdCardName, p.regMerIdCardNum, p.leadFlag));
    if (result === OPENED && this.mounted) this.showOpenTsSuccessDialog();
  };

  /**
   * Unlike _getOpenTS, the identity here is read through userText and not from the record.
   */
  _authCard = (): void => {
    void NavigatorUtils.goOpenTSPage(CREDIT_CARD_TITLE, openTsPageParams(userText('legalName'), userText('legalIdCard'), '商户开通'));
  };

  _toHomePage = (): void => void this.presenter.login();

  /**
   * The merchant kind decides the confirm action, not contriFlag: an enterprise with a private
   * account presses "开通T+S" on the page and is then offered "绑定终端" here.
   */
  showOpenTsSuccessDialog(): void {
    const personal = isPersonal(this._requestParam);
    void appNavigator().showDialog(() => (
      <OpenTsSuccessDialog personal={personal} onConfirm={personal ? this._authCard : this._toBindTerminal} onBackHome={this._toHomePage} />
    ));
  }

  /**
   * Two independent choices: contriFlag picks the button and its action, netInType the title.
   * "SPECIAL" with a private account thus reads "商户开通信息提交完成" above "开通T+S".
   */
  override render() {
    const p = this._requestParam;
    const bindTerminal = p.contriFlag === PUBLIC_ACCOUNT;
    return (
      <WillPopScope onWillPop={() => false}>
        <div className={styles.page}>
          <MyAppBar isBack={false} actionName="跳过" onPressed={this._toHomePage} />
          <div className={settle.guide}>
            {loadAssetImage('netin/ts_success', { width: 100, height: 100 })}
            <div className={settle.guideTitle}>{isPersonal(p) ? '商户开通完成' : '商户开通信息提交完成'}</div>
            <div style={{ width: '100%' }}>
              <MyButton text={bindTerminal ? '绑定终端' : '开通T+S'} height={45} onPressed={bindTerminal ? this._toBindTerminal : this._toOpenTs} />
            </div>
          </div>
        </div>
      </WillPopScope>
    );
  }
}

/** "开通T+S成功": neither action closes it; the back key and a tap beside it do nothing. */
export function OpenTsSuccessDialog({ personal, onConfirm, onBackHome }: { personal: boolean; onConfirm: () => void; onBackHome: () => void }) {
  // Blocks the back key for the dialog itself; the WillPopScope in the page's render guards the
  // page.
  useWillPop(() => false);
  return (
    <BaseDialog width={290} height={240} hiddenTitle hiddenAction>
      <div className={settle.dialog} role="dialog" aria-label="开通T+S成功">
        <button type="button" className={settle.backHome} onClick={onBackHome}>
          回首页 &gt;
        </button>
        {loadAssetImage('netin/ts_success', { width: 70, height: 70 })}
        <div className={settle.dialogText}>开通T+S成功</div>
        <div style={{ width: '100%' }}>
          <MyButton text={personal ? '认证信用卡' : '绑定终端'} height={40} onPressed={onConfirm} />
        </div>
      </div>
    </BaseDialog>
  );
}
