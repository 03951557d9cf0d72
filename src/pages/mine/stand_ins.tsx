// STAND-INS: pages the mine tab leads to whose areas are still being built elsewhere. Each one
// goes when its real page lands (its import in mine_page.tsx / mine_router.ts is switched over).
import { MyAppBar } from '../../widgets/my_app_bar';

function StandIn({ title }: { title: string }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }} data-stand-in={title}>
      <MyAppBar centerTitle={title} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>{title}：建设中</div>
    </div>
  );
}

// Pushed directly by the mine tab.
export const RelatePhonePage = () => <StandIn title="关联手机号" />;

// Registered under "/mine" until their areas land.
export const SafeAuthPage = () => <StandIn title="安全认证" />;
