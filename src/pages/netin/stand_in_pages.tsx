// STAND-IN: the earlier onboarding flow's pages are placeholders until their screens are built;
// their routes are registered so the paths resolve (the scope list opens the bind-card step).
import { MyAppBar } from '../../widgets/my_app_bar';
import styles from './netin.module.css';

function StandIn({ title, name }: { title: string; name: string }) {
  return (
    <div className={styles.page} data-stand-in={name}>
      <MyAppBar centerTitle={title} />
      <div className={styles.standIn}>{title}（待开放）</div>
    </div>
  );
}

export const RealMerchantNetPage = () => <StandIn title="优质商户入网" name="realMerchant" />;
export const RealMerchantSettlementPage = () => <StandIn title="结算信息" name="realMerchantSettlement" />;
export const ReamMerchantRatePage = () => <StandIn title="费率信息" name="realMerchantRate" />;
export const RealMerchantUploadPage = () => <StandIn title="资料上传" name="realMerchantUpload" />;
