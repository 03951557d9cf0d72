import { appNavigator } from '../../../routers/navigator_utils';
import { useWillPop } from '../../../routers/route_context';
import { BaseDialog } from '../../../widgets/base_dialog';
import { ConsentButtons } from './consent_buttons';
import styles from './consent_dialog.module.css';

/** Preference flag set once the merchant accepted the permission explanation. */
export const AGREE_PERMISSION = 'agree_permission';

const INDENT = '\t'.repeat(8);

const OPENING = '为了您能正常使用APP，需授权以下权限，拒绝授权使用该权限将无法使用APP。';

const PERMISSIONS: readonly [string, string][] = [
  ['1）位置权限', '为了保证您的资金帐户安全，需要获取您的位置信息用于收款交易。'],
  ['2）相机权限', '为了保证您的实名信息为本人，我们将采用您的人脸信息用于实名认证。'],
  ['3）相册权限', '为了保存应用图片/咨询内容相关图片，我们需要获取您的相册/存储权限。'],
  ['4）消息推送权限', '为提升您的服务体验及改进服务质量，我们会根据您的授权提供个性化推送服务。'],
  ['5）设备信息', '使用设备标识进行统计、账户安全风控和服务推送等。'],
  ['6）存储权限', '您使用新增商户、商户信息变更等服务时需上传手机中的照片、图片，我们需要获取您的相册/存储权限。'],
];

export interface PermissionDialogProps {
  /** Runs after the consent is stored and the dialog has closed. */
  onPressed: () => void;
}

/** Explains the runtime permissions before any is asked for; only its two buttons leave it. */
export function PermissionDialog({ onPressed }: PermissionDialogProps) {
  useWillPop(() => false);

  return (
    <BaseDialog width={335} height={465} hiddenTitle hiddenAction>
      <div className={styles.stack}>
        <div className={styles.heading}>温馨提示</div>
        <div className={styles.scroll} style={{ top: 40, bottom: 0 }}>
          <p className={styles.text} style={{ paddingBottom: 70 }}>
            <span>{`${INDENT}${OPENING}\n\n`}</span>
            {PERMISSIONS.map(([title, reason]) => [
              <span key={title} className={styles.bold}>{`${INDENT}${title}\n`}</span>,
              <span key={reason}>{`${INDENT}${reason}\n\n`}</span>,
            ])}
          </p>
        </div>
        <ConsentButtons flag={AGREE_PERMISSION} bottom={20} onAgreed={onPressed} />
      </div>
    </BaseDialog>
  );
}

/** Shows the permission explanation over the current page; a tap outside does nothing. */
export function showPermissionDialog(onAgree: () => void): Promise<unknown> {
  return appNavigator().showDialog(() => <PermissionDialog onPressed={onAgree} />, { barrierDismissible: false });
}
