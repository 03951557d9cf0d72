/*
 * Shows the signed-in merchant's record and starts the actions that hang on it: signing,
 * resubmitting a rejected application, switching the fund-safety service, closing the account and
 * completing the beneficiary data. Requests go out through the presenter, and replies come back
 * through the view methods, which store them in plain fields and force a redraw. Some values are
 * also copied to the login record and to preferences, where other pages can find them. Pages
 * opened from here report back with a result string, which decides whether data is loaded again.
 */
import { Constant } from '../../../common/constant';
import { BasePageState } from '../../../mvp/base_page_state';
import { PermissionGroup } from '../../../platform/permissions';
import { Preferences } from '../../../platform/preferences';
import { AppNavigatorUtils, NavigatorUtils, appNavigator } from '../../../routers/navigator_utils';
import { loadAssetImage } from '../../../util/image_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { XCell, XCells } from '../../../widgets/x_cell';
import { NetInMergeRequestParam } from '../../netin_merge/model/net_in_merge_request_param';
import type { RealMerchantInfoEntity } from '../../netin_merge/model/real_merchant_info_entity';
import type { InsuranceStatusEntity, MercInfoEntity } from '../models';
import { OpeateBeneficiaryInfoPage } from './beneficiary_page';
import { auditStatusText, copyRealMerchantInfo, maskedMercInfo } from './merc_info_rules';
import type { SignFlowsEntity } from './models/merc_info_models';
import { MercInfoPresenter, type MercInfoView } from './presenter/merc_info_presenters';
import { SignConfirmInfoPage } from './sign_pages';
import { openSignPage } from './sign_web_page';
import { permissionGranted } from './permission';
import { CloseInsuranceDialog, UserLogoutDialog } from '../dialogs';
import { offerCounterKey } from '../insurance/fund_safety_offer';
import styles from './merc_info.module.css';

export const NETIN_IDCARD_INFO_ROUTE = '/netin_merge/netinIdcardInfo';

/**
 * Looked up at each use, because the instance may not exist yet; callers therefore use optional
 * access with a default.
 */
const prefs = () => Preferences.instance;
/**
 * Writes without waiting and swallows a failure, so a preference that cannot be stored does not
 * disturb the page.
 */
const setPref = (key: string, value: string) => void prefs()?.setString(key, value).catch(() => undefined);

/** The signed-in merchant's own data. */
export function MercInfoPage() {
  return <MercInfoPageState />;
}

export class MercInfoPageState extends BasePageState<object, MercInfoPresenter> implements MercInfoView {
  merchantInfo: MercInfoEntity | null = null;
  /**
   * '99' hides the e-signature row and stands until a complete sign flow arrives. '2' then offers
   * viewing, and other values offer signing.
   */
  signFlowStatus = '99';
  /**
   * With 'N' the link is grey and taps are ignored until the status reply has arrived.
   */
  insuranceSwitch = 'N';
  insuranceName = '资金保障服务';
  insuranceStatus = 'CLOSE';
  /**
   * Read once per page instance, so a later change of the preference shows only when the page is
   * opened anew.
   */
  readonly insureShow = prefs()?.getString('sp_key_insure_show') ?? '';

  createPresenter(): MercInfoPresenter {
    return new MercInfoPresenter();
  }

  /**
   * Replies may arrive after the user has left, and an unmounted component must not be updated.
   */
  private redraw() {
    if (this.mounted) this.forceUpdate();
  }

  setMercInfo(info: MercInfoEntity): void {
    this.merchantInfo = info;
    this.redraw();
  }

  /**
   * Takes the reply to the status query. The login record receives the values as they came, while
   * the page's own fields turn missing ones into empty text; a missing switch therefore leaves the
   * link inactive.
   */
  onGetQueryMerchantInsruanceResult(r: InsuranceStatusEntity): void {
    const user = Constant.user;
    if (user) {
      user.isOpenInsurance = r.insuranceStatus;
      user.insuranceCount = r.insuranceCount;
      user.insuranceConfigAmt = r.insuranceAmt;
    }
    setPref('sp_key_isauditaccount', r.isAuditAccount ?? '');
    this.insuranceSwitch = r.insuranceSwitch ?? '';
    this.insuranceName = r.insuranceName ?? '';
    this.insuranceStatus = r.insuranceStatus ?? '';
    this.redraw();
  }

  /**
   * Records an accepted change. The new state is taken from the status argument, and the reply
   * supplies only the message.
   */
  onGetUpdateMerchantInsruanceResult(r: InsuranceStatusEntity, status: string): void {
    this.showToast(r.msg ?? '');
    // The home tab's offer counter of this merchant (an integer preference) starts again.
    void prefs()?.setInt(offerCounterKey(prefs()?.getString('merchant_no') ?? ''), 0).catch(() => undefined);
    if (Constant.user) Constant.user.isOpenInsurance = status;
    this.insuranceStatus = status;
    setPref('insurance_status', status);
    this.redraw();
  }

  /**
   * The application record is a shared instance, so it is emptied before copying to keep values of
   * an earlier application out. If the copy is refused, for example because the photo part is
   * absent, a toast appears and the next step does not open.
   */
  onGetRealMercInfo(reply: RealMerchantInfoEntity): void {
    const record = NetInMergeRequestParam._getInstance();
    record.clean();
    if (!copyRealMerchantInfo(record, reply)) return this.showToast('商户工单信息不完整');
    NavigatorUtils.push(NETIN_IDCARD_INFO_ROUTE);
  }

  onSignFlows(reply: SignFlowsEntity): void {
    const d = reply.data;
    // Status and link are needed together. If either is missing, the previous status and the
    // stored link both stay.
    if (!d || d.flowStatus == null || d.url == null) return;
    // toSign reads the link back from this preference when the user wants to view the signed
    // document.
    setPref('sp_key_sign_url', d.url);
    setPref('sp_key_sign_status', d.flowStatus);
    this.signFlowStatus = d.flowStatus;
    this.redraw();
  }

  /**
   * Status '2' opens the stored link; any other status goes through the signer's confirmation
   * first. Coming back from there with 'back' reloads both the merchant and the sign flow, while
   * 'success' from the web page reloads the sign flow only.
   */
  private toSign = async () => {
    if (this.signFlowStatus !== '2') {
      const result = await AppNavigatorUtils.pushPage(() => <SignConfirmInfoPage sourceFrom="mercInfo" />);
      if (result === 'back' && this.mounted) {
        void this.presenter.getMercInfo();
        void this.presenter.getSignFlows();
      }
      return;
    }
    const answer = await openSignPage(prefs()?.getString('sp_key_sign_url') ?? '', '查看电子签章');
    if (answer === 'success' && this.mounted) void this.presenter.getSignFlows();
  };

  private toGetRealMerchantInfo = async () => {
    // The status row is tappable for every rejected merchant, so the type is sorted out here and
    // other types get no response.
    if (this.merchantInfo?.mercType !== 'REALMERC') return;
    const granted = await permissionGranted(PermissionGroup.location);
    if (!this.mounted) return;
    if (granted) void this.presenter.getRealMercInfo();
    else this.showToast('您未开启定位服务,无法完成入网，请开启服务后重试!');
  };

  private updateInsurance = () => {
    // A grey link still calls its handler, so this test is what actually blocks the change.
    if (this.insuranceSwitch !== 'Y') return;
    // Opening is sent at once, whereas closing is sent only from the dialog's confirm callback.
    if (this.insuranceStatus === 'CLOSE') return void this.presenter.updateMerchantIsOpenInsurance({ status: 'OPEN' });
    void appNavigator().showDialog(
      () => <CloseInsuranceDialog content={`你真的要关闭${this.insuranceName}吗？`} onConfirm={() => void this.presenter.updateMerchantIsOpenInsurance({ status: 'CLOSE' })} />,
      { barrierDismissible: true },
    );
  };

  private showLogoutDialog = () => {
    void appNavigator().showDialog(() => <UserLogoutDialog />, { barrierDismissible: false });
  };

  private toBeneficiaryInfoPage = async () => {
    const result = await AppNavigatorUtils.pushPage(() => <OpeateBeneficiaryInfoPage />);
    // The beneficiary page returns 'success' only after an accepted submission; going back by hand
    // reloads nothing.
    if (result === 'success' && this.mounted) void this.presenter.getMercInfo();
  };

  private body(info: MercInfoEntity) {
    // Identity and account numbers must be rendered from this masked result and not from info:
    // 110101199003070011 appears as 110101********0011.
    const masked = maskedMercInfo(info);
    const rejected = info.auditStatus === 'SHJJ';
    // The active flag changes only the style class. The click handler is attached either way, so a
    // handler that may be inactive has to check for itself.
    const link = (text: string, onClick: () => void, active = true) => (
      <span className={active ? styles.link : styles.grey} role="button" onClick={onClick}>
        {text}
      </span>
    );
    return (
      <div className={styles.scroll}>
        <div style={{ height: 10 }} />
        <div className={styles.tile}>
          {loadAssetImage('home/commer_net', { width: 88, height: 88 })}
          <div>
            <span style={{ color: '#ff8b00', fontSize: 24 }}>{info.availAmt ?? ''}</span>
            <span style={{ color: '#999999', fontSize: 14 }}>当日出款额度</span>
          </div>
        </div>
        <div style={{ height: 10 }} />
        <XCells>
          <XCell label="商户名称" content={info.mercName ?? ''} />
          <XCell label="商户编号" content={info.mercNum ?? ''} />
          {this.signFlowStatus !== '99' && (
            <XCell label="电子签章" content={link(this.signFlowStatus === '2' ? '查看' : '去签章', () => void this.toSign())} />
          )}
          <XCell
            label="商户状态"
            content={<span style={{ color: '#f44336' }}>{auditStatusText(info.auditStatus)}</span>}
            onClick={rejected ? () => void this.toGetRealMerchantInfo() : undefined}
          />
        </XCells>
        <div style={{ height: 10 }} />
        <XCells>
          <XCell label="身份证号" content={masked.idCard} />
          <XCell label="手机号" content={info.phone ?? ''} />
          <XCell label="经营范围" content={info.mccName ?? ''} />
        </XCells>
        <div style={{ height: 10 }} />
        <XCells>
          <XCell label="结算周期" content={<span style={{ color: '#ff8b00' }}>{info.stlFlag ?? ''}</span>} />
          <XCell label="开户姓名" content={info.settleNumName ?? ''} />
          <XCell label="开户银行" content={info.bankName ?? ''} />
          <XCell label="开户账号" content={masked.settleNum} />
          {this.insureShow === 'Y' && (
            <XCell
              label={this.insuranceName}
              content={link(this.insuranceStatus === 'OPEN' ? '去关闭' : '去开通', this.updateInsurance, this.insuranceSwitch === 'Y')}
            />
          )}
        </XCells>
        <div style={{ height: 20 }} />
        <XCells>
          <XCell label="账号注销" content={link('去注销', this.showLogoutDialog)} />
        </XCells>
        <div style={{ height: 10 }} />
        <XCells>
          <XCell label="受益人信息" content={link('去完善', () => void this.toBeneficiaryInfoPage())} />
        </XCells>
        <div style={{ height: 20 }} />
      </div>
    );
  }

  /**
   * Until the first merchant reply only the title bar is drawn, so body can rely on having a
   * record.
   */
  override render() {
    return (
      <div className={styles.page}>
        <MyAppBar centerTitle="商户信息" />
        {this.merchantInfo && this.body(this.merchantInfo)}
      </div>
    );
  }
}
