// Stand-ins for pages and dialogs the home tab opens that belong to issues still open; each is
// replaced by the real one when its area lands.
import { MyAppBar } from '../../widgets/my_app_bar';
import { BaseDialog } from '../../widgets/base_dialog';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { useWillPop } from '../../routers/route_context';
import type { One } from './models/banners_entity';
import styles from './stand_ins.module.css';

function StandInPage({ title, detail }: { title: string; detail?: string }) {
  return (
    <div className={styles.page} data-stand-in={title}>
      <MyAppBar centerTitle={title} />
      <div className={styles.body}>
        {title}
        {detail ? <div className={styles.detail}>{detail}</div> : null}
      </div>
    </div>
  );
}

// Notices (home dialogs and notices issue).
export const NoticePage = () => <StandInPage title="公告" />;
export const NoticeDetailPage = ({ noticeId }: { noticeId?: string }) => <StandInPage title="公告详情" detail={noticeId} />;
// Settlement-card changes.
export const ChangeSettlePage = () => <StandInPage title="变更结算" />;
export const ChangeSettlePagePersonal = () => <StandInPage title="变更结算卡" />;
// T+S opening from the home tab.
export const OpenTsStandIn = () => <StandInPage title="开通T+S" />;

/** The onboarding prompt: "去开通" closes the prompt, then calls back. The back key is ignored. */
export function NetInGuideDialog({ onConfirm }: { onConfirm: () => void }) {
  useWillPop(() => false);
  return (
    <BaseDialog height={150} width={290} hiddenTitle hiddenAction>
      <div className={styles.prompt}>您还未完成商户开通</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => NavigatorUtils.goBack()}>
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            NavigatorUtils.goBack();
            onConfirm();
          }}
        >
          去开通
        </button>
      </div>
    </BaseDialog>
  );
}

/** The popup adverts: a tap on one closes the popup, then calls back. */
export function AdvertisementDialog({ items, onItemClick }: { items: One[]; onItemClick?: (item: One) => void }) {
  useWillPop(() => false);
  return (
    <div className={styles.advert} role="dialog" aria-label="广告">
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          className={styles.advertItem}
          onClick={() => {
            NavigatorUtils.goBack();
            onItemClick?.(item);
          }}
        >
          {item.mainTitle ?? item.jumpTitle ?? ''}
        </button>
      ))}
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => NavigatorUtils.goBack()}>
        ×
      </button>
    </div>
  );
}
