/*
 * Lets the user choose between two kinds of application and starts the record that the identity
 * step goes on with. A tap on a card asks for the location permission, keeps the kind in the page
 * state and has the presenter look up the default salesperson. The answer comes back through
 * queryBrelDefaultAgentResult, which writes the choice into the shared record and opens the
 * identity step. The kind has to be stored before the lookup starts, because the answer does not
 * carry it.
 */
import { BasePageState } from '../../mvp/base_page_state';
import { PermissionGroup } from '../../platform/permissions';
import { NavigatorUtils, appNavigator } from '../../routers/navigator_utils';
import { WillPopScope } from './widgets/will_pop_scope';
import { loadAssetImage } from '../../util/image_utils';
import { debugPrint } from '../../util/log';
import { PermissionUtils } from '../../util/permission_utils';
import { Toast } from '../../util/toast';
import { MyAppBar } from '../../widgets/my_app_bar';
import type { BrelDefaultAgentEntity } from './model/brel_default_agent_entity';
import { NetInMergeRequestParam } from './model/net_in_merge_request_param';
import { LOCATION_REFUSED_MESSAGE, LOOKUP_FAILED, locationGranted, startApplication, type WayType } from './netin_merge_rules';
import { NetinMergeRouter } from './netin_merge_router';
import { NetinWaySelectPresenter, type NetinWaySelectView } from './presenter/netin_way_select_presenter';
import { NetinNotice } from './widgets/netin_common_header';
import { WillBackDialog } from './widgets/will_back_dialog';
import styles from './netin_merge.module.css';

export interface NetinWaySelectPageProps {
  /** Where the flow was entered from (no behaviour depends on it). */
  frontPage: string | null;
}

/** Micro-merchant or enterprise application. */
export function NetinWaySelectPage(props: NetinWaySelectPageProps) {
  return <NetinWaySelectPageState {...props} />;
}

export class NetinWaySelectPageState extends BasePageState<NetinWaySelectPageProps, NetinWaySelectPresenter> implements NetinWaySelectView {
  readonly param = NetInMergeRequestParam._getInstance();
  wayType: WayType | '' = '';

  createPresenter(): NetinWaySelectPresenter {
    return new NetinWaySelectPresenter();
  }

  override initState(): void {
    super.initState();
    // The later steps take photos; nobody waits for this answer.
    PermissionUtils.toRequestMultiplePermission([PermissionGroup.camera, PermissionGroup.storage]).catch((e) => debugPrint('camera/storage permission', e));
  }

  showWillBackDialog = (): void => {
    void appNavigator().showDialog(() => <WillBackDialog title="请确认是否退出商户开通" isForce onConfirm={() => NavigatorUtils.goBack()} />);
  };

  requestPermission = async (kind: WayType): Promise<void> => {
    // A rejected request becomes null, which locationGranted counts as not granted, so an error
    // ends in the same toast as a refusal.
    const statuses = await PermissionUtils.toRequestSinglePermission(PermissionGroup.location).catch(() => null);
    if (!locationGranted(statuses)) {
      Toast.show(LOCATION_REFUSED_MESSAGE);
      return;
    }
    this.wayType = kind;
    // The page may have been removed while the permission prompt was open, so the redraw is
    // guarded; the lookup below runs either way.
    if (this.mounted) this.forceUpdate();
    await this.presenter.queryBrelDefaultAgent();
  };

  queryBrelDefaultAgentResult(result: BrelDefaultAgentEntity | typeof LOOKUP_FAILED): void {
    // With no kind chosen the answer is dropped before startApplication can clean the record.
    if (this.wayType === '') return;
    // This cleans the record before filling it, so it must run before the next page opens. A
    // failed lookup goes on too: LOOKUP_FAILED with 'special' still sets leadFlag to 'specialMerc'
    // and leaves saleId to whatever clean() kept.
    startApplication(this.param, this.wayType, result);
    NavigatorUtils.push(NetinMergeRouter.netinIdcardInfo);
  }

  private card(kind: WayType, label: string) {
    return (
      <button type="button" className={styles.wayCard} onClick={() => void this.requestPermission(kind)} aria-label={label}>
        {loadAssetImage(`netin/way_${kind}_bg`, { width: '100%', height: '100%', fit: 'fill' })}
        <span className={styles.wayCardContent}>
          {loadAssetImage(`netin/way_${kind}_icon`, { width: 40, height: 40 })}
          <span className={styles.wayCardLabel}>{label}</span>
        </span>
      </button>
    );
  }

  override render() {
    // onWillPop answers false after opening the dialog, so the back action itself does not leave
    // the page; confirming in the dialog does.
    return (
      <WillPopScope onWillPop={() => (this.showWillBackDialog(), false)}>
        <div className={styles.page}>
          <MyAppBar centerTitle="入网" onBack={this.showWillBackDialog} />
          <div className={styles.scroll}>
            <div className={styles.ways}>
              {this.card('personal', '小微商户入网')}
              {this.card('special', '企业商户入网')}
            </div>
            <NetinNotice />
          </div>
        </div>
      </WillPopScope>
    );
  }
}
