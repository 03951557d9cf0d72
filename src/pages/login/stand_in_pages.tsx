// Placeholders for the sign-in area's pages until their screens are built.
import { MyAppBar } from '../../widgets/my_app_bar';

function StandIn({ title, isBack = true }: { title: string; isBack?: boolean }) {
  return (
    <>
      <MyAppBar centerTitle={title} isBack={isBack} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>{title}</div>
    </>
  );
}

export const LoginManagePage = () => <StandIn title="密码管理" />;
export const FaceIdManagePage = () => <StandIn title="面容/指纹登录" />;
