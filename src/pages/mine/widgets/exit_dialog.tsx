import { BaseDialog } from '../../../widgets/base_dialog';
import { signOut } from '../sign_out';

/** "您确定要退出登录吗？": "取消" closes it, "确定" signs out. */
export function ExitDialog() {
  return (
    <BaseDialog height={160} title="提示" onPressed={() => void signOut()}>
      <div style={{ fontSize: 16, color: '#333333', textAlign: 'center' }}>您确定要退出登录吗？</div>
    </BaseDialog>
  );
}
