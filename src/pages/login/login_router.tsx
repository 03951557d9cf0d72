/*
 * Maps the "/login" paths to their pages in the route table handed to initRouter. The sign-in page
 * is imported directly, while the others are wrapped by lazyPage around a dynamic import and so do
 * not load with this module. Only the sign-in route overrides back: it ends the app instead of
 * returning to the page beneath.
 */
import { AppProcess } from '../../platform/device';
import type { IRouterProvider } from '../../routers/i_router';
import { lazyPage } from '../../routers/lazy_page';
import { firstParam, type RouteTable } from '../../routers/route_table';
import { Login } from './login_page';

// Each area's pages load in their own chunk.
const securityPages = () => import('../mine/security/security_pages');
/**
 * The second argument names the module's export to draw, so renaming the component means changing
 * this text too.
 */
const Register = lazyPage(() => import('./register_page'), 'Register');
const SMSLogin = lazyPage(() => import('./sms_login_page'), 'SMSLogin');
const ForgetPasswordPage = lazyPage(() => import('./find_password/forget_password_page'), 'ForgetPasswordPage');
const UpdatePasswordPage = lazyPage(() => import('./update_password_page'), 'UpdatePasswordPage');
/**
 * This page and the next share one loader. A repeated import() of the same module resolves to the
 * same instance, so opening the second page does not load the chunk again.
 */
const LoginManagePage = lazyPage(securityPages, 'LoginManagePage');
const FaceIdManagePage = lazyPage(securityPages, 'FaceIdManagePage');
const RegistSuccessPage = lazyPage(() => import('../netin_merge/netin_merge_pages'), 'RegistSuccessPage');

/** Back on the sign-in screen ends the app, whatever lies below. */
const exitApp = (): void => void AppProcess.exit(0).catch(() => undefined);

/** Routes of the sign-in and password pages (and three pages reached under "/login"). */
export class LoginRouter implements IRouterProvider {
  /**
   * The paths are static, so callers can push them without a router instance; initRouter registers
   * the same constants.
   */
  static readonly loginPage = '/login';
  static readonly registerPage = '/login/register';
  static readonly smsLoginPage = '/login/smsLogin';
  static readonly forgetPasswordPage = '/login/forgetPassword';
  static readonly updatePasswordPage = '/login/updatePassword';
  static readonly loginManagePage = '/login/loginManagePage';
  static readonly faceIdManagePage = '/login/faceIdManagePage';
  static readonly registSuccessPage = '/login/registSuccessPage';

  initRouter(router: RouteTable): void {
    // Query parameters are ignored but by the registration-success page: the phone just registered.
    router.define(LoginRouter.loginPage, () => <Login />, { onBack: exitApp });
    router.define(LoginRouter.registerPage, () => <Register />);
    router.define(LoginRouter.smsLoginPage, () => <SMSLogin />);
    router.define(LoginRouter.forgetPasswordPage, () => <ForgetPasswordPage />);
    router.define(LoginRouter.updatePasswordPage, () => <UpdatePasswordPage />);
    router.define(LoginRouter.loginManagePage, () => <LoginManagePage />);
    router.define(LoginRouter.faceIdManagePage, () => <FaceIdManagePage />);
    // A query without a phone gives the page an empty string, so its `phone` prop is text in
    // either case.
    router.define(LoginRouter.registSuccessPage, (params) => <RegistSuccessPage phone={firstParam(params, 'phone') ?? ''} />);
  }
}
