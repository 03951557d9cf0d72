// Marked stand-ins for what other areas build (the fund-safety and account-cancellation dialogs,
// the T+S opening page); each goes when its area lands.
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { BaseDialog } from '../../../widgets/base_dialog';
import { MyAppBar } from '../../../widgets/my_app_bar';

/** Stand-in of the home tab's fund-safety close question. */
export function CloseInsuranceDialog({ content, onConfirm }: { content: string; onConfirm: () => void }) {
  return (
    <BaseDialog height={150} title="提示" onPressed={() => (NavigatorUtils.goBack(), onConfirm())}>
      <div style={{ textAlign: 'center', padding: 12 }}>{content}</div>
    </BaseDialog>
  );
}

/** Stand-in of the home tab's account-cancellation dialog. */
export function UserLogoutDialog() {
  return (
    <BaseDialog height={150} title="账号注销" onPressed={() => NavigatorUtils.goBack()}>
      <div style={{ textAlign: 'center', padding: 12 }}>如需注销账号，请联系客服办理</div>
    </BaseDialog>
  );
}

/** Stand-in of the T+S opening page in credit-card mode; closes without a result. */
export function OpenTsStandInPage({ title }: { title: string; params: Record<string, string> }) {
  return (
    <>
      <MyAppBar centerTitle={title} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>{title}</div>
    </>
  );
}
