// What the sign-in screen shows over itself. One object, so tests can stand in for each dialog.
import { appNavigator } from '../../routers/navigator_utils';
import { showPermissionDialog } from './widgets/permission_dialog';
import { showProtocolDialog } from './widgets/protocol_dialog';
import { showUpdateDialog } from './widgets/update_dialog';
import { IdLoginDialog } from './widgets/id_login_dialog';
import { PassWordWrongDialog } from './widgets/pass_word_wrong_dialog';

const settled = (p: Promise<unknown>): void => void p.catch(() => undefined);

export const LoginDialogs = {
  permission(onAgree: () => void): void {
    settled(showPermissionDialog(onAgree));
  },
  protocol(onAgree: () => void): void {
    settled(showProtocolDialog(onAgree));
  },
  update(isUpgrade: string, msg: string, url: string): void {
    settled(showUpdateDialog(isUpgrade, msg, url));
  },
  /** A tap outside or the back key closes it without a choice. */
  passWordWrong(onFind: () => void): void {
    settled(appNavigator().showDialog(() => <PassWordWrongDialog onFind={onFind} />, { barrierDismissible: true }));
  },
  idLogin(onOpen: () => void, onLater: () => void): void {
    settled(appNavigator().showDialog(() => <IdLoginDialog onOpen={onOpen} onLater={onLater} />, { barrierDismissible: true }));
  },
};
