// STAND-IN: the settlement step and the T+S guide of the onboarding flow are
// placeholders until their screens are built; they show where the flow has reached.
import { MyAppBar } from '../../../widgets/my_app_bar';
import { NetinCommonHeader, type NetinStep } from '../widgets/netin_common_header';

function StandInStep({ title, step }: { title: string; step?: NetinStep }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: '#f7f7f7' }} data-stand-in={step ?? 'ts_guide'}>
      <MyAppBar centerTitle={title} />
      {step && <NetinCommonHeader step={step} />}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>{title}（待开放）</div>
    </div>
  );
}

export const NetInSettleInfoPage = () => <StandInStep title="商户开通" step="settle_info" />;
export const NetInOpenTsGuidePage = () => <StandInStep title="开通T+S" />;
