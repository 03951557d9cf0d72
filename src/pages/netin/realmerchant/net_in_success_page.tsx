import { Constant } from '../../../common/constant';
import { AppNavigatorUtils } from '../../../routers/navigator_utils';
import { loadAssetImage } from '../../../util/image_utils';
import { MyButton } from '../../../widgets/my_button';
import { TerminalAddPage } from '../../home/terminal/lazy_terminal_pages';
import { LoginEntity } from '../../login/models/login_entity';
import { toLogin } from '../netin_router';
import styles from './net_in_success.module.css';

export const REALMERC = 'REALMERC';
export const PERORBUSMERC = 'PERORBUSMERC';

export interface NetInSuccessPageProps {
  /** "REALMERC" from the premium flow; anything else is the personal or enterprise flow. */
  sourceFrom?: string | null;
  /** The premium submission's merchant number. */
  mercNum?: string | null;
}

/** A premium merchant binds its first terminal with a partial sign-in record ("login" untouched). */
function toBindTerminal(mercNum: string): void {
  const user = new LoginEntity();
  user.leadFlag = 'specialMerc';
  user.settleStatus = '';
  user.mercNum = mercNum;
  Constant.user = user;
  void AppNavigatorUtils.pushPage(() => <TerminalAddPage type="add" source="netIn" />, { name: 'TerminalAddPage' });
}

/** The last screen of the earlier flow. */
export function NetInSuccessPage({ sourceFrom, mercNum }: NetInSuccessPageProps) {
  const real = sourceFrom === REALMERC;
  return (
    <div className={styles.page}>
      <div className={styles.top}>
        {real && (
          <button type="button" className={styles.login} onClick={toLogin}>
            去登录
          </button>
        )}
      </div>
      {loadAssetImage('network/success', { width: 120, height: 120 })}
      <div className={styles.title}>商户申请成功</div>
      <div className={styles.button}>
        {real ? <MyButton text="绑定终端" onPressed={() => toBindTerminal(mercNum ?? '')} /> : <MyButton text="去登录" onPressed={toLogin} />}
      </div>
    </div>
  );
}

/** Pushes the success page, whose back (drawn or not) always leads to sign-in. */
export function pushNetInSuccess(props: NetInSuccessPageProps): void {
  void AppNavigatorUtils.pushPage(() => <NetInSuccessPage {...props} />, { name: 'NetInSuccessPage', onBack: toLogin });
}
