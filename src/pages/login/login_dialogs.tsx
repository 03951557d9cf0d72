// What the sign-in screen shows over itself. One object, so tests can stand in for each dialog.
// Each dialog's code loads when it is first shown: most starts show none of them.
import { appNavigator } from '../../routers/navigator_utils';

const settled = (p: Promise<unknown>): void => void p.catch(() => undefined);

export const LoginDialogs = {
  permission(onAgree: () => void): void {
    settled(import('./widgets/permission_dialog').then((m) => m.showPermissionDialog(onAgree)));
  },
  protocol(onAgree: () => void): void {
    settled(import('./widgets/protocol_dialog').then((m) => m.showProtocolDialog(onAgree)));
  },
  update(isUpgrade: string, msg: string, url: string): void {
    settled(import('./widgets/update_dialog').then((m) => m.showUpdateDialog(isUpgrade, msg, url)));
  },
  /** A tap outside or the back key closes it without a choice. */
  passWordWrong(onFind: () => void): void {
    settled(
      import('./widgets/pass_word_wrong_dialog').then(({ PassWordWrongDialog }) =>
        appNavigator().showDialog(() => <PassWordWrongDialog onFind={onFind} />, { barrierDismissible: true }),
      ),
    );
  },
  idLogin(onOpen: () => void, onLater: () => void): void {
    settled(
      import('./widgets/id_login_dialog').then(({ IdLoginDialog }) =>
        appNavigator().showDialog(() => <IdLoginDialog onOpen={onOpen} onLater={onLater} />, { barrierDismissible: true }),
      ),
    );
  },
};
