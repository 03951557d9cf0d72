import { appNavigator } from '../routers/navigator_utils';

/** The sign-in page (login area's route). */
export const LOGIN_PAGE = '/login';

let open = false;

/**
 * Opens the sign-in page on top of the stack when the session has ended. Several presenters
 * can learn of it at once; only the first opens the page, until that page has gone.
 */
export const SessionExpiry = {
  openLogin(): void {
    if (open) return;
    open = true;
    appNavigator()
      .push(LOGIN_PAGE, { replace: false, clearStack: false })
      .finally(() => (open = false))
      .catch(() => undefined);
  },

  get isLoginOpen(): boolean {
    return open;
  },

  /** A new session has begun (or a test starts): the next ending opens the page again. */
  reset(): void {
    open = false;
  },
};
