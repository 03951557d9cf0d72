// The security pages, loaded together when one of their routes is first opened.
export { SafeAuthPage } from './safe_auth_page';
export { RelatePhonePage } from './relate_phone_page';
export { ModifyPasswordPage } from './modify_password_page';
export { LoginManagePage, FaceIdManagePage } from './login_manage_page';
