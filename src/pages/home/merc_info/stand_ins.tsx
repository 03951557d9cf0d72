// Marked stand-ins for what other areas build (the identity-card confirmation of onboarding, the
// home dialogs, the T+S opening page); each goes when its area lands.
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { BaseDialog } from '../../../widgets/base_dialog';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import type { IdcardBackEntity } from '../../netin_merge/model/idcard_back_entity';
import type { IdcardFrontEntity } from '../../netin_merge/model/idcard_front_entity';

export type IdCardInfoPageProps = { side: 'front'; record: IdcardFrontEntity } | { side: 'back'; record: IdcardBackEntity };

/** Stand-in of the onboarding's identity-card confirmation: shows what was read, closes with it. */
export function IdCardInfoPage(props: IdCardInfoPageProps) {
  const rows =
    props.side === 'front'
      ? [['证件姓名', props.record.name], ['身份证号', props.record.code], ['证件住址', props.record.address]]
      : [['签发机关', props.record.signOrganization], ['有效期限', props.record.date]];
  return (
    <>
      <MyAppBar centerTitle="身份证信息" />
      <div style={{ padding: 16, background: '#fff' }} data-testid="idcard-info-stand-in">
        {rows.map(([label, value]) => (
          <div key={label} style={{ padding: '8px 0' }}>
            {label}：{value ?? ''}
          </div>
        ))}
      </div>
      <div style={{ padding: 16 }}>
        <MyButton text="确认" onPressed={() => NavigatorUtils.goBackWithParams(props.record)} />
      </div>
    </>
  );
}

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
